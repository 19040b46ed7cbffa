import { readsAsNumber } from '@varnolo/contract/listing-name'
import { describe, expect, it } from 'vitest'

describe('a name that reads as a number', () => {
  it.each([
    '12',
    '3.5',
    '-7',
    '+.5',
    '1e3',
    ' 42 ',
    '',
    '  ',
    'Infinity',
    '-Infinity',
    '0x1A',
    '0o17',
    '0b101',
  ])('should be taken for a number when it is %j', (name) => {
    expect(readsAsNumber(name)).toBe(true)
  })

  it.each(['12a', '12号院', '云庐', 'infinity', '0x1G', '-0x1A', '1e', '1.2.3'])(
    'should be a name when it is %j',
    (name) => {
      expect(readsAsNumber(name)).toBe(false)
    },
  )
})
