import type { KeyObject } from 'node:crypto'
import {
  type AlipayParams,
  fenOfAmount,
  instantOfBeijingTime,
  parseOrderString,
  rsa2Verify,
  signContent,
} from './alipay-signature.ts'

/** Alipay's gateway refusal: `{"error_response":{code,msg,sub_code,sub_msg}}`. */
export interface GatewayError {
  code: string
  msg: string
  sub_code: string
  sub_msg: string
}

const invalid = (sub_code: string, sub_msg: string): GatewayError => ({
  code: '40002',
  msg: 'Invalid Arguments',
  sub_code,
  sub_msg,
})

const businessFailed = (sub_code: string, sub_msg: string): GatewayError => ({
  code: '40004',
  msg: 'Business Failed',
  sub_code,
  sub_msg,
})

export const gatewayErrors = {
  malformed: invalid('isv.invalid-parameter', '订单信息格式错误'),
  badSignature: invalid('isv.invalid-signature', '验签出错，请确认订单信息是否被篡改'),
  badAppId: invalid('isv.invalid-app-id', '无效的AppID参数'),
  badNotifyUrl: invalid('isv.invalid-notify-url', '通知地址不是本服务的地址'),
  paid: businessFailed('ACQ.TRADE_HAS_SUCCESS', '交易已被支付'),
  closed: businessFailed('ACQ.TRADE_HAS_CLOSE', '交易已关闭'),
}

/** An app payment the order string asks for. */
export interface AppPayment {
  appId: string
  outTradeNo: string
  totalAmount: string
  subject: string
  notifyUrl: string
}

interface BizContent {
  out_trade_no?: unknown
  total_amount?: unknown
  subject?: unknown
  timeout_express?: unknown
}

/** Minutes of a `timeout_express` ("30m", "2h", "1d"); Alipay's default is 15 days. */
function timeoutMinutes(text: unknown): number | undefined {
  if (text === undefined) return 15 * 24 * 60
  const match = typeof text === 'string' ? /^(\d{1,4})([mhd])$/.exec(text) : null
  if (!match) return undefined
  const units = { m: 1, h: 60, d: 24 * 60 }[match[2] as 'm' | 'h' | 'd']
  return Number(match[1]) * units
}

function bizContentOf(params: AlipayParams): BizContent | undefined {
  try {
    const value: unknown = JSON.parse(params.biz_content ?? '')
    return typeof value === 'object' && value !== null ? value : undefined
  } catch {
    return undefined
  }
}

/**
 * Checks an `alipay.trade.app.pay` order string as the gateway does: signed RSA2 by the app's
 * key, for the app it names, with an order that can still be paid at `now`.
 */
export function checkOrderString(
  text: string,
  merchant: { appId: string; appPublicKey: KeyObject },
  now: Date,
): AppPayment | GatewayError {
  const params = parseOrderString(text)
  if (params === undefined || params.method !== 'alipay.trade.app.pay')
    return gatewayErrors.malformed
  if (params.sign_type !== 'RSA2' || params.sign === undefined) return gatewayErrors.badSignature
  if (!rsa2Verify(signContent(params), params.sign, merchant.appPublicKey))
    return gatewayErrors.badSignature
  if (params.app_id !== merchant.appId) return gatewayErrors.badAppId
  const biz = bizContentOf(params)
  const startedAt = instantOfBeijingTime(params.timestamp ?? '')
  const minutes = timeoutMinutes(biz?.timeout_express)
  if (
    biz === undefined ||
    typeof biz.out_trade_no !== 'string' ||
    biz.out_trade_no === '' ||
    typeof biz.total_amount !== 'string' ||
    fenOfAmount(biz.total_amount) === undefined ||
    typeof biz.subject !== 'string' ||
    startedAt === undefined ||
    minutes === undefined ||
    !params.notify_url
  )
    return gatewayErrors.malformed
  if (now.getTime() >= startedAt + minutes * 60_000) return gatewayErrors.closed
  return {
    appId: params.app_id,
    outTradeNo: biz.out_trade_no,
    totalAmount: biz.total_amount,
    subject: biz.subject,
    notifyUrl: params.notify_url,
  }
}

export const isGatewayError = (value: AppPayment | GatewayError): value is GatewayError =>
  'sub_code' in value
