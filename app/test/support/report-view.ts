/** A stored customer report as the service answers it for viewing: 赵先生 for 星湖花园, with `fields` over it. */
export const reportView = (fields: Record<string, string> = {}) => ({
  a_mobile: '138****5678',
  a_uid: '2',
  b_uid: '3',
  r_name: '星湖花园',
  rid: '40',
  a_name: '赵先生',
  a_sex: '2',
  taketime: '2025-03-02',
  remark: '',
  visit: '2',
  plate_number: '',
  start_address: '',
  end_address: '',
  ...fields,
})
