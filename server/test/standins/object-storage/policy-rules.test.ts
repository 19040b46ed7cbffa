import { describe, expect, it } from 'vitest'
import { OssError } from '../../../src/standins/object-storage/errors.ts'
import { pictureTypeOf } from '../../../src/standins/object-storage/image-type.ts'
import {
  checkConditions,
  readPolicy,
  sizeRangeOf,
} from '../../../src/standins/object-storage/policy-document.ts'

const documentOf = (conditions: unknown[]) =>
  readPolicy(
    Buffer.from(JSON.stringify({ expiration: '2030-01-01T00:00:00.000Z', conditions })).toString(
      'base64',
    ),
  )

function refusal(conditions: unknown[], fields: Record<string, string>) {
  try {
    checkConditions(documentOf(conditions), new Map(Object.entries(fields)), 'varnolo')
  } catch (error) {
    if (error instanceof OssError) return `${error.statusCode} ${error.code}: ${error.message}`
    throw error
  }
  return 'accepted'
}

describe('policy conditions', () => {
  it.each([
    [[{ key: 'm1/a' }], { key: 'm1/a' }, 'accepted'],
    [
      [{ key: 'm1/a' }],
      { key: 'm1/b' },
      '403 AccessDenied: Invalid according to Policy: Policy Condition failed: {"key":"m1/a"}',
    ],
    [
      [['eq', '$success_action_status', '200']],
      { success_action_status: '204' },
      '403 AccessDenied: Invalid according to Policy: Policy Condition failed: ["eq", "$success_action_status", "200"]',
    ],
    [
      [['eq', '$success_action_status', '200']],
      {},
      '403 AccessDenied: Invalid according to Policy: Policy Condition failed: ["eq", "$success_action_status", "200"]',
    ],
    [[['starts-with', '$key', 'm1/']], { key: 'm1/release/x' }, 'accepted'],
    [
      [['starts-with', '$key', 'm1/']],
      { key: 'm10/release/x' },
      '403 AccessDenied: Invalid according to Policy: Policy Condition failed: ["starts-with", "$key", "m1/"]',
    ],
    [[['in', '$x:kind', ['a', 'b']]], { 'x:kind': 'b' }, 'accepted'],
    [
      [['not-in', '$x:kind', ['a', 'b']]],
      { 'x:kind': 'b' },
      '403 AccessDenied: Invalid according to Policy: Policy Condition failed: ["not-in", "$x:kind", ["a","b"]]',
    ],
    [[{ bucket: 'varnolo' }], {}, 'accepted'],
    [
      [{ bucket: 'other' }],
      {},
      '403 AccessDenied: Invalid according to Policy: Policy Condition failed: {"bucket":"other"}',
    ],
    [
      [],
      { callback: 'e30=' },
      '403 AccessDenied: Invalid according to Policy: Extra input fields: callback',
    ],
    [
      [['matches', '$key', '.*']],
      { key: 'x' },
      '400 InvalidPolicyDocument: Invalid Policy: Invalid Condition: matches.',
    ],
    [
      [['content-length-range', 10, 1]],
      {},
      '400 InvalidPolicyDocument: Invalid Policy: Invalid content-length-range.',
    ],
  ])('should judge %j with %j as %s', (conditions, fields, outcome) => {
    expect(refusal(conditions, fields)).toBe(outcome)
  })

  it('should take the narrowest size range of the policy', () => {
    const document = documentOf([
      ['content-length-range', 0, 100],
      ['content-length-range', 5, 50],
    ])
    expect(sizeRangeOf(document)).toEqual({ min: 5, max: 50 })
  })

  it.each([
    ['not Base64 JSON', '%%%'],
    ['without an expiration', Buffer.from('{"conditions":[]}').toString('base64')],
    ['without conditions', Buffer.from('{"expiration":"2030-01-01T00:00:00Z"}').toString('base64')],
  ])('should refuse a policy %s as an invalid document', (_case, policy) => {
    expect(() => readPolicy(policy)).toThrow(
      expect.objectContaining({ code: 'InvalidPolicyDocument', statusCode: 400 }),
    )
  })
})

describe('pictureTypeOf', () => {
  it.each([
    ['a JPEG', [0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'image/jpeg'],
    ['a PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 'image/png'],
    ['a GIF89a', [...Buffer.from('GIF89a'), 1, 0], 'image/gif'],
    ['a GIF87a', [...Buffer.from('GIF87a'), 1, 0], 'image/gif'],
    ['a WebP', [...Buffer.from('RIFF'), 0x24, 0, 0, 0, ...Buffer.from('WEBPVP8 ')], 'image/webp'],
    [
      'an SVG',
      [...Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script/></svg>')],
      undefined,
    ],
    ['an HTML page', [...Buffer.from('<!doctype html><script>alert(1)</script>')], undefined],
    [
      'a RIFF that is no WebP',
      [...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WAVE')],
      undefined,
    ],
    ['a truncated PNG signature', [0x89, 0x50, 0x4e, 0x47], undefined],
    ['nothing', [], undefined],
  ])('should tell %s by its bytes', (_case, bytes, type) => {
    expect(pictureTypeOf(Buffer.from(bytes))).toBe(type)
  })
})
