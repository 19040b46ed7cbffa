import { createSign, createVerify, type KeyObject } from 'node:crypto'
import { chinaSecond } from '@varnolo/contract/china-time'

export type AlipayParams = Record<string, string>

/**
 * The text Alipay signs: the parameters in ASCII order of their names, `name=value` joined by
 * `&`, values as they are; `sign`, empty values and the names in `leaveOut` are left out.
 */
export function signContent(params: AlipayParams, leaveOut: readonly string[] = []): string {
  return Object.keys(params)
    .filter((name) => name !== 'sign' && params[name] !== '' && !leaveOut.includes(name))
    .sort()
    .map((name) => `${name}=${params[name]}`)
    .join('&')
}

/** RSA2: SHA-256 with RSA (PKCS#1 v1.5), base64. */
export function rsa2Sign(content: string, privateKey: KeyObject): string {
  return createSign('RSA-SHA256').update(content, 'utf8').sign(privateKey, 'base64')
}

/** Whether `signature` (base64) is RSA2 over `content` by the holder of `publicKey`. */
export function rsa2Verify(content: string, signature: string, publicKey: KeyObject): boolean {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(signature)) return false
  try {
    return createVerify('RSA-SHA256')
      .update(content, 'utf8')
      .verify(publicKey, Buffer.from(signature, 'base64'))
  } catch {
    return false
  }
}

/** An app payment's order string: every parameter URI-encoded, the signature last. */
export function orderString(params: AlipayParams, sign: string): string {
  const pairs: [string, string][] = [...Object.entries(params), ['sign', sign]]
  return pairs.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&')
}

/** The parameters of an order string; undefined when one is not `name=value` or not decodable. */
export function parseOrderString(text: string): AlipayParams | undefined {
  const params: AlipayParams = {}
  for (const pair of text.split('&')) {
    const at = pair.indexOf('=')
    if (at <= 0) return undefined
    const name = pair.slice(0, at)
    if (Object.hasOwn(params, name)) return undefined
    try {
      params[name] = decodeURIComponent(pair.slice(at + 1))
    } catch {
      return undefined
    }
  }
  return params
}

/** "yyyy-MM-dd HH:mm:ss" in Beijing time, as Alipay writes its times. */
export function beijingTime(at: Date): string {
  return chinaSecond(at)
}

/** The instant of a Beijing "yyyy-MM-dd HH:mm:ss"; undefined when it is not one. */
export function instantOfBeijingTime(text: string): number | undefined {
  if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(text)) return undefined
  const at = Date.parse(`${text.replace(' ', 'T')}+08:00`)
  return Number.isNaN(at) ? undefined : at
}

/** Yuan with two decimals ("298.00") as fen; undefined for anything else. */
export function fenOfAmount(text: string): number | undefined {
  const match = /^(\d{1,9})\.(\d{2})$/.exec(text)
  return match ? Number(match[1]) * 100 + Number(match[2]) : undefined
}

/** Fen as Alipay's amount text: 29800 → "298.00". */
export const amountOfFen = (fen: number) =>
  `${Math.trunc(fen / 100)}.${String(fen % 100).padStart(2, '0')}`
