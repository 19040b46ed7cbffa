import { describe, expect, it } from 'vitest'
import { addressKey, forwardedClientAddress } from '../../src/http/client-address.ts'

describe('addressKey', () => {
  it.each([
    ['an IPv4 address as it is', '203.0.113.7', '203.0.113.7'],
    ['an IPv4-mapped address as its IPv4 address', '::ffff:203.0.113.7', '203.0.113.7'],
    ['an IPv6 address by its /64', '2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['a shortened IPv6 address', '2001:db8::1', '2001:db8:0:0::/64'],
    ['leading zeros and capitals', '2001:0DB8:0001:0002::a', '2001:db8:1:2::/64'],
    ['the loopback', '::1', '0:0:0:0::/64'],
    ['a scoped link-local address', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('should take %s', (_, ip, key) => {
    expect(addressKey(ip)).toBe(key)
  })
})

describe('forwardedClientAddress', () => {
  const forwarded = '198.51.100.9, 10.0.0.5'
  it.each([
    ['the connection when no proxy is trusted', false, '10.0.0.1', forwarded, '10.0.0.1'],
    ['the hop behind one trusted proxy', 1, '10.0.0.1', forwarded, '10.0.0.5'],
    ['the client behind two trusted proxies', 2, '10.0.0.1', forwarded, '198.51.100.9'],
    ['the farthest hop when more are trusted than came', 5, '10.0.0.1', forwarded, '198.51.100.9'],
    [
      'the client behind proxies of a trusted network',
      ['10.0.0.0/8'],
      '10.0.0.1',
      forwarded,
      '198.51.100.9',
    ],
    [
      'an untrusted connection, whatever it forwards',
      ['10.0.0.0/8'],
      '203.0.113.4',
      forwarded,
      '203.0.113.4',
    ],
    [
      'a mapped address of a trusted proxy',
      ['10.0.0.1'],
      '::ffff:10.0.0.1',
      '198.51.100.9',
      '198.51.100.9',
    ],
    [
      'the connection when nothing is forwarded',
      1,
      '2001:db8:1:2::7',
      undefined,
      '2001:db8:1:2::/64',
    ],
    ['an IPv6 client by its /64', 1, '10.0.0.1', '2001:db8:5:6::1', '2001:db8:5:6::/64'],
  ] as const)('should take %s', (_, setting, socketAddress, header, address) => {
    expect(
      forwardedClientAddress(socketAddress, header, setting as false | number | string[]),
    ).toBe(address)
  })
})
