import { describe, expect, it } from 'vitest'
import { _checked, type CheckItem, cli_other_data } from '@/common/check-list'

function features(...ticked: number[]): CheckItem[] {
  return ['南北通透', '户型方正', '满五唯一', '近地铁'].map((name, index) => ({
    id: index + 1,
    name,
    checked: ticked.includes(index + 1),
  }))
}

describe('cli_other_data', () => {
  it.each([
    [[], ''],
    [[3], '满五唯一'],
    [[1, 2], '南北通透,户型方正'],
    [[4, 1], '南北通透,近地铁'],
    [[1, 2, 3, 4], '南北通透,户型方正,满五唯一,近地铁'],
  ])('should join the ticked names of %j in list order', (ticked, text) => {
    expect(cli_other_data(features(...ticked))).toBe(text)
  })
})

describe('_checked', () => {
  it.each([
    [['户型方正'], [], [2]],
    [['近地铁', '南北通透'], [], [1, 4]],
    [['无此项'], [], []],
    [['无此项'], [3], [3]],
    [['户型方正'], [3], [2, 3]],
    [[], [1], [1]],
  ])('should tick %j over %j leaving %j ticked', (names, before, after) => {
    const list = features(...before)
    const result = _checked(names, list)
    expect(result).toBe(list)
    expect(result.filter((item) => item.checked).map((item) => item.id)).toEqual(after)
  })

  it('should return the list unchanged when the record has no names', () => {
    const list = features(2)
    expect(_checked(undefined, list)).toEqual(features(2))
  })
})
