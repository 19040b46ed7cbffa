import { isMainlandMobile } from '@varnolo/contract/mobile'
import { describe, expect, it } from 'vitest'

describe('isMainlandMobile', () => {
  it.each([
    '13800000001',
    '14912345678',
    '15000000000',
    '16612345678',
    '17700000000',
    '18888888888',
    '19912345678',
  ])('should accept %s when it is 11 digits starting 1 then 3 to 9', (number) => {
    expect(isMainlandMobile(number)).toBe(true)
  })

  it.each([
    ['the second digit is 2', '12800000001'],
    ['the second digit is 1', '11800000001'],
    ['the second digit is 0', '10800000001'],
    ['it does not start with 1', '23800000001'],
    ['it has 10 digits', '1380000000'],
    ['it has 12 digits', '138000000012'],
    ['it holds a letter', '1380000000a'],
    ['it holds full-width digits', '１３８００００００１'],
    ['it holds a space', '138 0000001'],
    ['it has a leading plus', '+8613800000'],
    ['it is empty', ''],
  ])('should refuse the number when %s', (_case, number) => {
    expect(isMainlandMobile(number)).toBe(false)
  })

  it.each([[13800000001], [undefined], [null]])(
    'should refuse %s when it is not a text',
    (value) => {
      expect(isMainlandMobile(value)).toBe(false)
    },
  )
})
