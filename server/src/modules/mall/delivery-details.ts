import { jsonText } from '@varnolo/contract/json-text'
import { readJsonText } from '@varnolo/contract/json-text-check'
import { CashPayout, GoodsDelivery } from '@varnolo/contract/mall'
import { isMainlandMobile } from '@varnolo/contract/mobile'
import type { MallItemType } from '../../db/schema.ts'

export const deliveryMessages = {
  goods: '请填写正确的收货信息',
  mobile: '请填写正确的手机号',
  cash: '请填写正确的支付宝账号信息',
}

const limits = { name: 30, regionPart: 20, detail: 120, account: 60 }

// Control characters and line breaks have no place in a label or a payout form.
const plainText = (value: string, maxLength: number): string | undefined => {
  const text = value.trim()
  if (text === '' || text.length > maxLength || /\p{Cc}/u.test(text)) return undefined
  return text
}

// A mobile number or a mail address: what an Alipay account is signed in with.
const mailAddress = /^[^\s@]{1,40}@[^\s@]{1,40}\.[^\s@]{1,10}$/
const isAlipayAccount = (text: string) => isMainlandMobile(text) || mailAddress.test(text)

export type DeliveryResult<T> = { details: T } | { refusal: string }

/** The goods layout, each part trimmed and within its size; a refusal naming what is wrong. */
export function parseGoodsDelivery(text: string): DeliveryResult<GoodsDelivery> {
  const goods = readJsonText(GoodsDelivery, text)
  if (goods === undefined) return { refusal: deliveryMessages.goods }
  const [nameValue, mobileValue, regionValue, detailValue] = goods
  const name = plainText(nameValue, limits.name)
  const detail = plainText(detailValue, limits.detail)
  const [province, city, district] = regionValue.map((part) => plainText(part, limits.regionPart))
  if (name === undefined || detail === undefined) return { refusal: deliveryMessages.goods }
  if (province === undefined || city === undefined || district === undefined)
    return { refusal: deliveryMessages.goods }
  const mobile = mobileValue.trim()
  if (!isMainlandMobile(mobile)) return { refusal: deliveryMessages.mobile }
  return { details: [name, mobile, [province, city, district], detail] }
}

/** The cash layout: the payee's name and an Alipay account (a mobile number or a mail address). */
export function parseCashPayout(text: string): DeliveryResult<CashPayout> {
  const cash = readJsonText(CashPayout, text)
  if (cash === undefined) return { refusal: deliveryMessages.cash }
  const name = plainText(cash[0], limits.name)
  const account = plainText(cash[1], limits.account)
  if (name === undefined || account === undefined || !isAlipayAccount(account))
    return { refusal: deliveryMessages.cash }
  return { details: [name, account] }
}

/** The details an item of `type` needs, as the JSON text to keep; "" for items granted at once. */
export function deliveryFor(type: MallItemType, text: string | undefined): DeliveryResult<string> {
  if (type === 'coupon') return { details: '' }
  const parsed = type === 'good' ? parseGoodsDelivery(text ?? '') : parseCashPayout(text ?? '')
  return 'refusal' in parsed ? parsed : { details: jsonText(parsed.details) }
}
