import { describe, expect, it } from 'vitest'
import { csvField } from '../../src/console/log-csv.ts'
import {
  base32Decode,
  base32Encode,
  matchingTotpStep,
  totpCode,
  totpStep,
} from '../../src/console/totp.ts'

// RFC 6238's SHA-1 test secret, and its codes cut to 6 digits
const rfcSecret = Buffer.from('12345678901234567890')

describe('TOTP', () => {
  it.each([
    [59, '287082'],
    [1111111109, '081804'],
    [1111111111, '050471'],
    [1234567890, '005924'],
    [2000000000, '279037'],
    [20000000000, '353130'],
  ])('should give the RFC 6238 code at %i seconds', (seconds, code) => {
    expect(totpCode(rfcSecret, totpStep(new Date(seconds * 1000)))).toBe(code)
  })

  it('should read base32 as authenticator apps show it', () => {
    const secret = base32Encode(rfcSecret)
    expect(secret).toBe('GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ')
    expect(base32Decode(secret.toLowerCase().replace(/(.{4})/g, '$1 '))).toEqual(rfcSecret)
    expect(base32Decode('GEZ1')).toBeUndefined()
  })

  it.each([
    [-60, undefined],
    [-30, 'previous'],
    [0, 'current'],
    [30, 'next'],
    [60, undefined],
  ])(
    'should accept a code made %i seconds off only within one step of drift',
    (offset, accepted) => {
      const secret = base32Encode(rfcSecret)
      const at = new Date(1_111_111_111_000)
      const code = totpCode(rfcSecret, totpStep(new Date(at.getTime() + offset * 1000)))
      const step = matchingTotpStep(secret, code, at)
      const expected = { previous: totpStep(at) - 1, current: totpStep(at), next: totpStep(at) + 1 }
      expect(step).toBe(
        accepted === undefined ? undefined : expected[accepted as keyof typeof expected],
      )
    },
  )
})

describe('log CSV fields', () => {
  it.each([
    ['王芳', '王芳'],
    ['a,b', '"a,b"'],
    ['说"好"', '"说""好"""'],
    ['=SUM(A1)', "'=SUM(A1)"],
    ['+86', "'+86"],
    ['@x', "'@x"],
    ['第一行\n第二行', '"第一行\n第二行"'],
  ])('should write %j as %j', (value, field) => {
    expect(csvField(value)).toBe(field)
  })
})
