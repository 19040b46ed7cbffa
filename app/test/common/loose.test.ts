import { describe, expect, it } from 'vitest'
import { isSet, looseEquals } from '@/common/loose'

describe('looseEquals', () => {
  it.each([
    [2, '2', true],
    ['2', 2, true],
    ['2.0', 2, true],
    [' 2 ', 2, true],
    [-1, '-1', true],
    [2, '3', false],
    [undefined, 0, true],
    [null, 0, true],
    ['', 0, true],
    ['', undefined, true],
    [false, 0, true],
    [true, 1, true],
    ['abc', 'abc', true],
    ['abc', 'ABC', false],
    ['', 'abc', false],
    ['0x10', 16, false],
    [Number.NaN, Number.NaN, false],
  ])('should compare %j and %j as %s', (a, b, equal) => {
    expect(looseEquals(a, b)).toBe(equal)
    expect(looseEquals(b, a)).toBe(equal)
  })
})

describe('isSet', () => {
  it.each([
    [1, true],
    ['1', true],
    ['x', true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('should read %j as set: %s', (value, set) => {
    expect(isSet(value)).toBe(set)
  })
})
