import { BlockList, isIP, isIPv4, isIPv6 } from 'node:net'
import type { FastifyRequest, FastifyServerOptions } from 'fastify'
import type { Config } from '../config.ts'

/**
 * The client address the limits count by: an IPv4 address as it is, an IPv6 client by its /64
 * network, since one subscriber holds a whole /64 and could take a new address for every try.
 */
export function clientAddress(request: Pick<FastifyRequest, 'ip'>): string {
  return addressKey(request.ip)
}

export function addressKey(ip: string): string {
  const mapped = ip.match(/^::ffff:(\d+\.\d+\.\d+\.\d+)$/i)?.[1]
  if (mapped !== undefined && isIPv4(mapped)) return mapped
  if (!isIPv6(ip)) return ip
  return `${expandIPv6(ip).slice(0, 4).join(':')}::/64`
}

/** The eight groups of an IPv6 address, without leading zeros ("2001:db8::1" → 2001, db8, 0, …, 1). */
function expandIPv6(ip: string): string[] {
  const [head = '', tail] = ip.toLowerCase().split('%')[0]?.split('::') ?? []
  const groups = (part: string | undefined) => (part ? part.split(':') : [])
  const front = groups(head)
  const back = groups(tail)
  const missing = tail === undefined ? [] : Array(8 - front.length - back.length).fill('0')
  return [...front, ...missing, ...back].map((group) => group.replace(/^0+(?=.)/, ''))
}

/** The `TRUST_PROXY` setting as Fastify takes it: a hop count becomes "the nearest n hops". */
export function proxyTrust(setting: Config['trustProxy']): FastifyServerOptions['trustProxy'] {
  if (typeof setting !== 'number') return setting
  return (_address, hop) => hop < setting
}

/**
 * The client address of a request that did not come through Fastify (the chat socket's upgrade),
 * by the same `TRUST_PROXY` rule: the nearest address of `X-Forwarded-For` that no trusted proxy
 * vouches for, else the connection's own. Keyed as `addressKey` keys it.
 */
export function forwardedClientAddress(
  socketAddress: string,
  forwardedFor: string | string[] | undefined,
  setting: Config['trustProxy'],
): string {
  const trusted = hopTrust(setting)
  const forwarded = [forwardedFor ?? []]
    .flat()
    .join(',')
    .split(',')
    .map((hop) => hop.trim())
    .filter((hop) => hop !== '')
    .reverse()
  const hops = [socketAddress, ...forwarded]
  let hop = 0
  while (hop < hops.length - 1 && trusted(hops[hop] as string, hop)) hop += 1
  return addressKey(hops[hop] as string)
}

function hopTrust(setting: Config['trustProxy']): (address: string, hop: number) => boolean {
  if (setting === false) return () => false
  if (typeof setting === 'number') return (_address, hop) => hop < setting
  const proxies = new BlockList()
  for (const proxy of setting) {
    const [address = '', bits] = proxy.split('/')
    const type = isIP(address) === 6 ? 'ipv6' : 'ipv4'
    if (bits === undefined) proxies.addAddress(address, type)
    else proxies.addSubnet(address, Number(bits), type)
  }
  return (address) => {
    const plain = address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '')
    const type = isIP(plain)
    return type !== 0 && proxies.check(plain, type === 6 ? 'ipv6' : 'ipv4')
  }
}
