import { isMainlandMobile, isMainlandMobileMaybeHidden, maskMobile } from '@varnolo/contract/mobile'
import { describe, expect, it } from 'vitest'

describe('the mainland mobile rule', () => {
  it.each<[unknown, boolean, boolean]>([
    // number, whole, with the middle hidden allowed
    ['13812345678', true, true],
    ['19912345678', true, true],
    ['138****5678', false, true],
    ['12012345678', false, false],
    ['120****5678', false, false],
    ['10012345678', false, false],
    ['23812345678', false, false],
    ['1381234567', false, false],
    ['138123456789', false, false],
    ['138***5678', false, false],
    ['138*****678', false, false],
    ['1381234567x', false, false],
    [' 13812345678', false, false],
    ['１３８１２３４５６７８', false, false],
    ['', false, false],
    [13812345678, false, false],
    [null, false, false],
  ])('should judge %j: %s, hidden %s', (text, whole, maybeHidden) => {
    expect(isMainlandMobile(text)).toBe(whole)
    expect(isMainlandMobileMaybeHidden(text)).toBe(maybeHidden)
  })
})

describe('maskMobile', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['19900000001', '199****0001'],
    ['1381234567', '****'],
    ['', '****'],
  ])('should show %j as %j', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown)
  })
})
