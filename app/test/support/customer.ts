import type { Customer } from '@varnolo/contract/customers'

/** 周杰, an agent of a company among a member's customers, with `fields` over it. */
export const customer = (fields: Partial<Customer> = {}): Customer => ({
  id: 10,
  avatar: '',
  nickname: '周杰',
  mobile: '13800000010',
  count_money: '0.00',
  iscompany: 2,
  company: '苏州锦程房产代理有限公司',
  channel_type: 0,
  ...fields,
})
