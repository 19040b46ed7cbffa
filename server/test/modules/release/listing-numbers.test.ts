import type { ListingKind } from '@varnolo/contract/release'
import { describe, expect, it } from 'vitest'
import {
  amountOf,
  roomBit,
  roomMaskOf,
  roomMasksWith,
  unitPriceOf,
} from '../../../src/modules/release/listing/listing-numbers.ts'

describe('the numbers the filters compare', () => {
  it.each<[string, string, number | null]>([
    ['a whole number', '320', 320],
    ['a decimal with blanks around it', ' 89.5 ', 89.5],
    ['an empty price (to be announced)', '', null],
    ['a word', '待定', null],
    ['a negative number', '-5', null],
    ['an exponent', '1e3', null],
  ])('should read %s as %s', (_, text, amount) => {
    expect(amountOf(text)).toBe(amount)
  })

  it.each<[ListingKind, number | null, number | null, number | null]>([
    ['second', 300, 100, 30000],
    ['second', 128, 89, (128 * 10000) / 89],
    ['second', 300, 0, null],
    ['second', 300, null, null],
    ['second', null, 100, null],
    ['newhouse', 25000, 120, 25000],
    ['rental', 4500, 60, 4500],
  ])(
    'should give a %s listing priced %s over %s m² the unit price %s',
    (kind, price, area, unit) => {
      expect(unitPriceOf(kind, price, area)).toBe(unit)
    },
  )

  it.each<[ListingKind, string, number]>([
    ['newhouse', '1室,3室', roomBit(1) | roomBit(3)],
    ['newhouse', '', 0],
    ['second', '2室-1厅-1卫', roomBit(2)],
    ['rental', '6室-3厅-4卫', roomBit(5)],
    ['second', '5室-2厅-3卫', roomBit(5)],
    ['second', '', 0],
  ])('should give a %s listing with %j the room mask %i', (kind, ment, mask) => {
    expect(roomMaskOf(kind, ment)).toBe(mask)
  })

  it.each([0, 1, 2, 3, 4, 5, 9])(
    'should name every room mask that holds the bit of %i rooms, and none other',
    (rooms) => {
      const bit = roomBit(rooms)
      // every project mix of up to ten rooms each, and every home
      const masks = Array.from({ length: 2 ** 10 }, (_, mix) =>
        roomMaskOf(
          'newhouse',
          Array.from({ length: 10 }, (_, count) => count)
            .filter((count) => mix & (1 << count))
            .map((count) => `${count}室`)
            .join(','),
        ),
      )
      for (const mask of masks) expect(roomMasksWith(bit).includes(mask)).toBe((mask & bit) !== 0)
    },
  )
})
