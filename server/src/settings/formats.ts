import { isIP } from 'node:net'
import { hasPasswordLength } from '@varnolo/contract/password'
import {
  defaultWriteFigures,
  type WriteFamily,
  type WriteFigures,
  writeFamilyNames,
} from '../limits/write-families.ts'
import { InvalidSetting } from './setting.ts'

/** The demo members sign in with it, so it must pass the service's own password rule. */
export function decodeDemoPassword(text: string): string {
  if (!hasPasswordLength(text)) throw new InvalidSetting()
  return text
}

export type TrustProxy = false | number | string[]

function urlOf(text: string): URL {
  try {
    return new URL(text)
  } catch {
    throw new InvalidSetting()
  }
}

/** An http(s) origin without a path; a closing "/" is dropped. */
export function decodeOrigin(text: string): string {
  const url = urlOf(text)
  if (!/^https?:$/.test(url.protocol) || url.origin !== text.replace(/\/$/, ''))
    throw new InvalidSetting()
  return url.origin
}

export function decodeRedisUrl(text: string): string {
  const url = urlOf(text)
  if (!/^rediss?:$/.test(url.protocol) || url.hostname === '') throw new InvalidSetting()
  return text
}

/**
 * Behind a proxy every request comes from the proxy's address, so the limits per client address
 * need the forwarded one; trusting any sender would let a client name its own address.
 */
export function decodeTrustProxy(text: string): TrustProxy {
  if (['0', 'false', 'no', 'off'].includes(text.toLowerCase())) return false
  if (/^\d{1,2}$/.test(text)) return Number(text)
  const proxies = text.split(',').map((proxy) => proxy.trim())
  if (!proxies.every(isProxyAddress)) throw new InvalidSetting()
  return proxies
}

export function encodeTrustProxy(trust: TrustProxy): string {
  if (trust === false) return 'off'
  return typeof trust === 'number' ? String(trust) : trust.join(',')
}

function isProxyAddress(text: string): boolean {
  const [address = '', bits, ...rest] = text.split('/')
  const version = isIP(address)
  if (version === 0 || rest.length > 0) return false
  if (bits === undefined) return true
  return /^\d{1,3}$/.test(bits) && Number(bits) <= (version === 4 ? 32 : 128)
}

export type WriteLimits = Record<WriteFamily, WriteFigures>

/** "publishing=10/50,reports=5/40": the figures named change, the others keep their defaults. */
export function decodeWriteLimits(text: string): WriteLimits {
  const figures: WriteLimits = { ...defaultWriteFigures }
  for (const entry of text.split(',')) {
    const match = /^\s*(\w+)\s*=\s*(\d{1,9})\s*\/\s*(\d{1,9})\s*$/.exec(entry)
    const family = writeFamilyNames.find((name) => name === match?.[1])
    if (!match || family === undefined || Number(match[2]) === 0 || Number(match[3]) === 0)
      throw new InvalidSetting()
    figures[family] = { perMinute: Number(match[2]), perDay: Number(match[3]) }
  }
  return figures
}

export function encodeWriteLimits(limits: WriteLimits): string {
  return writeFamilyNames
    .map((family) => `${family}=${limits[family].perMinute}/${limits[family].perDay}`)
    .join(',')
}
