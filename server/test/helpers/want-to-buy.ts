/** A purchase request as the form sends it for a second-hand home; `fields` change any. */
export function wantToBuyNext(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: '',
    type: 'second',
    buy_type_index: 1,
    title: '求购姑苏区学区房',
    mobile: '13912345678',
    detail: '预算灵活，近地铁优先',
    minarea: '80',
    maxarea: '120',
    pricemin: '200',
    pricemax: '350',
    house_type: '住宅',
    house_type_index: 0,
    apartment: '3室',
    apartment_index: 3,
    ment_type: '精装修',
    ment_type_index: 0,
    address: '苏州市姑苏区人民路100号',
    address_info: '江苏省,苏州市,姑苏区',
    location: '31.3041,120.6195',
    position_strength: '近地铁,近学区',
    ...fields,
  }
}
