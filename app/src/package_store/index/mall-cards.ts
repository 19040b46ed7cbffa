import type { MallItem } from '@varnolo/contract/mall'

/** An item as its card shows it; `price` is what the exchange charges. */
export interface MallCard {
  id: number
  image: string
  title: string
  type: string
  /** The reduced price when there is one, else the regular one. */
  price: number
  /** The regular price, struck through beside a reduced one; undefined without a reduction. */
  regular: number | undefined
  total: number
  soldLine: string
}

/** The price an item is exchanged for: `nowcredit` when set, else `credit`. */
export function effectivePrice(item: Pick<MallItem, 'credit' | 'nowcredit'>): number {
  return item.nowcredit === '' ? item.credit : item.nowcredit
}

export function toMallCard(item: MallItem): MallCard {
  return {
    id: item.id,
    image: item.image,
    title: item.title,
    type: item.type,
    price: effectivePrice(item),
    regular: item.nowcredit === '' ? undefined : item.credit,
    total: item.total,
    soldLine: `已兑${item.sale_total}件`,
  }
}

/** Items sent by post or paid to an Alipay account: both need the delivery screen first. */
export const needsDelivery = (type: string) => type === 'good' || type === 'money'
