import type { KeyObject } from 'node:crypto'
import type { PaymentOrder } from '../../db/schema.ts'
import {
  type AlipayParams,
  fenOfAmount,
  rsa2Verify,
  signContent,
} from '../../standins/payment/alipay-signature.ts'

/** The statuses that mean the buyer has paid. */
const paidStatuses = new Set(['TRADE_SUCCESS', 'TRADE_FINISHED'])

export interface Merchant {
  appId: string
  sellerId: string
}

/** What a notify tells: a payment, a trade in another state, or a mismatch that proves nothing. */
export type NotifyVerdict =
  | { kind: 'paid'; tradeNo: string }
  | { kind: 'not paid'; status: string }
  | { kind: 'mismatch'; reason: string }

/** Whether the notify is signed by Alipay: `sign` and `sign_type` left out of what is signed. */
export function notifySigned(params: AlipayParams, alipayPublicKey: KeyObject): boolean {
  const signature = params.sign
  if (signature === undefined || (params.sign_type ?? 'RSA2') !== 'RSA2') return false
  return rsa2Verify(signContent(params, ['sign_type']), signature, alipayPublicKey)
}

/** Judges a signed notify against the order it names and the merchant it was sent to. */
export function notifyVerdict(
  params: AlipayParams,
  order: PaymentOrder,
  merchant: Merchant,
): NotifyVerdict {
  if (params.app_id !== merchant.appId) return { kind: 'mismatch', reason: 'app_id' }
  if (params.seller_id !== merchant.sellerId) return { kind: 'mismatch', reason: 'seller_id' }
  if (fenOfAmount(params.total_amount ?? '') !== order.amount_fen)
    return { kind: 'mismatch', reason: 'total_amount' }
  const status = params.trade_status ?? ''
  if (!paidStatuses.has(status)) return { kind: 'not paid', status }
  const tradeNo = params.trade_no ?? ''
  if (tradeNo === '') return { kind: 'mismatch', reason: 'trade_no' }
  return { kind: 'paid', tradeNo }
}
