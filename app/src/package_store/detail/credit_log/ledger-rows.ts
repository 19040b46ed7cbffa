import type { CreditRow, ExchangeRow } from '@varnolo/contract/ledger'
import { config } from '@/config'

export type LedgerType = 'credit' | 'exchange'

/** The two tabs, in their order. */
export const LEDGER_TABS: readonly { type: LedgerType; name: string }[] = [
  { type: 'credit', name: '我的T券' },
  { type: 'exchange', name: '兑换礼品' },
]

/** One row of either tab as it is drawn: the picture, what and when, and the right-hand text. */
export interface LedgerRow {
  image: string
  title: string
  time: string
  side: string
  /** Shown beside `side`: a sent parcel's order number; '' for none. */
  ordersn: string
  /** Bold orange: an earning, or an exchange that was sent or granted. */
  highlight: boolean
}

/** The fixed picture of a T券 movement, on the service origin. */
export const creditPicture = () => `${config.serviceOrigin}/_20191218154036.jpg`

export function creditRow(row: CreditRow): LedgerRow {
  return {
    image: creditPicture(),
    title: row.title,
    time: row.createtime,
    side: String(row.credit),
    ordersn: '',
    highlight: row.credit > 0,
  }
}

/** What the right-hand side says of an exchange, by item type and state. */
export function exchangeState(type: string, status: number): string {
  const sent = status !== 1
  if (type === 'coupon') return '兑换成功'
  if (type === 'good' || type === 'goods') return sent ? '已发货' : '已兑换'
  return sent ? '兑换成功' : '已兑换'
}

export function exchangeRow(row: ExchangeRow): LedgerRow {
  return {
    image: row.image,
    title: row.title,
    time: row.createtime,
    side: exchangeState(row.type, row.status),
    ordersn: row.type === 'good' ? row.ordersn : '',
    highlight: row.status === 2,
  }
}
