import type { MallItem } from '@varnolo/contract/mall'

/** A coupon of the points mall, numbered `id`, for 100 points, 3 of 5 sold, with `fields` over it. */
export const mallItem = (id: number, fields: Partial<MallItem> = {}): MallItem => ({
  id,
  image: `/uploads/${id}.svg`,
  title: `奖品${id}`,
  credit: 100,
  nowcredit: '',
  total: 5,
  sale_total: 3,
  type: 'coupon',
  ...fields,
})
