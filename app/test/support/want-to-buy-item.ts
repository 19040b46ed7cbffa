import type { WantToBuyItem } from '@varnolo/contract/want_to_buy'

/** A second-hand purchase request of 王经理 (member 7) in 苏州 姑苏, numbered `id`, with `fields` over it. */
export const wantToBuyItem = (id: number, fields: Partial<WantToBuyItem> = {}): WantToBuyItem => ({
  id,
  type: 'second',
  buy_type_data: 'second',
  title: `求购学区房${id}`,
  minarea: '80',
  maxarea: '120',
  pricemin: '200',
  pricemax: '350',
  house_type: '住宅',
  apartment: '3室',
  ment_type: '精装修',
  address: '人民路',
  address_info: '江苏省,苏州市,姑苏区',
  position_strength: [],
  detail: '',
  status: 0,
  createtime: '2025-03-01 10:00',
  uid: 7,
  nickname: '王经理',
  avatar: '',
  ...fields,
})
