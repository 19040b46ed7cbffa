import type { KeyObject } from 'node:crypto'
import {
  type AlipayParams,
  amountOfFen,
  beijingTime,
  orderString,
  rsa2Sign,
  signContent,
} from '../../standins/payment/alipay-signature.ts'

export interface AppPayOrder {
  appId: string
  notifyUrl: string
  outTradeNo: string
  amountFen: number
  subject: string
  /** Minutes the order may be paid in. */
  timeoutMinutes: number
  now: Date
}

/** The signed `alipay.trade.app.pay` order string that the wallet is handed. */
export function appPayOrderString(order: AppPayOrder, appPrivateKey: KeyObject): string {
  const params: AlipayParams = {
    app_id: order.appId,
    method: 'alipay.trade.app.pay',
    format: 'JSON',
    charset: 'utf-8',
    sign_type: 'RSA2',
    timestamp: beijingTime(order.now),
    version: '1.0',
    notify_url: order.notifyUrl,
    biz_content: JSON.stringify({
      out_trade_no: order.outTradeNo,
      total_amount: amountOfFen(order.amountFen),
      subject: order.subject,
      product_code: 'QUICK_MSECURITY_PAY',
      timeout_express: `${order.timeoutMinutes}m`,
    }),
  }
  return orderString(params, rsa2Sign(signContent(params), appPrivateKey))
}
