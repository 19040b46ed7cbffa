/*
 * Checks the city index built from Vant's area data, once for the whole country and shared by the
 * tests below. They look at the letter, pinyin and initials of known cities, then at rules that
 * hold over the full list, such as uniqueness and order. The last tests cover the shortening of
 * place names and a list that cannot be indexed.
 */
import { areaList } from '@vant/area-data'
import { describe, expect, it } from 'vitest'
import { type AreaData, buildCityIndex, placeName } from '../../build/city-index.ts'

const groups = buildCityIndex(areaList)
const cities = groups.flatMap((group) => group.cities)
/**
 * A name that is not indexed gives undefined for both fields, so the comparison fails instead of
 * the lookup throwing.
 */
const find = (name: string) => {
  const group = groups.find((g) => g.cities.some((c) => c.name === name))
  return { letter: group?.letter, city: group?.cities.find((c) => c.name === name) }
}

describe('city index of the whole country', () => {
  // The pinyin leaves out the level: 喀什地区 gives kashi. The ü of 吕梁市 is written as v, which keeps
  // it within a to z.
  it.each([
    ['重庆市', 'C', 'chongqing'],
    ['长沙市', 'C', 'changsha'],
    ['长春市', 'C', 'changchun'],
    ['厦门市', 'X', 'xiamen'],
    ['蚌埠市', 'B', 'bengbu'],
    ['六安市', 'L', 'luan'],
    ['吕梁市', 'L', 'lvliang'],
    ['喀什地区', 'K', 'kashi'],
    ['昌都市', 'C', 'changdu'],
    ['苏州市', 'S', 'suzhou'],
  ])(
    'should file %s under %s when its first character has several readings',
    (name, letter, pinyin) => {
      expect(find(name)).toMatchObject({ letter, city: { name, pinyin } })
    },
  )

  it('should give the initials of each syllable when a city is indexed', () => {
    expect(find('石家庄市').city).toEqual({
      name: '石家庄市',
      code: '130100',
      pinyin: 'shijiazhuang',
      initials: 'sjz',
    })
  })

  it('should list every city once when the municipalities appear as cities', () => {
    const names = cities.map((c) => c.name)

    expect(new Set(names).size).toBe(names.length)
    for (const municipality of ['北京市', '天津市', '上海市', '重庆市']) {
      expect(names.filter((n) => n === municipality)).toHaveLength(1)
    }
  })

  it('should keep county-level cities under the province and leave out placeholders and regions outside the mainland', () => {
    const names = new Set(cities.map((c) => c.name))

    for (const name of ['济源市', '仙桃市', '石河子市', '琼海市']) expect(names).toContain(name)
    for (const name of [
      '省直辖县',
      '县',
      '自治区直辖县级行政区划',
      '神农架林区',
      '定安县',
      '台北市',
      '香港岛',
    ]) {
      expect(names).not.toContain(name)
    }
  })

  it('should have no empty letter and keep letters and cities in order when grouped', () => {
    const letters = groups.map((g) => g.letter)

    // Sorting works in place, so a copy is sorted; sorting `letters` itself would compare the
    // array with itself and always pass.
    expect(letters).toEqual([...letters].sort())
    for (const group of groups) {
      // `every` is true for an empty array, so the length needs its own check.
      expect(group.cities.length).toBeGreaterThan(0)
      expect(group.cities.every((c) => c.pinyin.startsWith(group.letter.toLowerCase()))).toBe(true)
      const pinyins = group.cities.map((c) => c.pinyin)
      expect(pinyins).toEqual([...pinyins].sort())
    }
  })

  it('should romanise only lower-case letters when every city is indexed', () => {
    for (const city of cities) expect(city.pinyin).toMatch(/^[a-z]+$/)
  })
})

describe('place names', () => {
  // The nationalities go along with the level, be it one or several: 海西蒙古族藏族自治州 keeps only 海西.
  it.each([
    ['苏州市', '苏州'],
    ['阿里地区', '阿里'],
    ['锡林郭勒盟', '锡林郭勒'],
    ['恩施土家族苗族自治州', '恩施'],
    ['海西蒙古族藏族自治州', '海西'],
    ['博尔塔拉蒙古自治州', '博尔塔拉'],
    ['克孜勒苏柯尔克孜自治州', '克孜勒苏'],
    ['伊犁哈萨克自治州', '伊犁'],
  ])('should say %s as %s when its level is dropped', (name, place) => {
    expect(placeName(name)).toBe(place)
  })

  it('should leave no autonomous prefecture with its level when the country is indexed', () => {
    const prefectures = cities.filter((c) => c.name.endsWith('自治州'))

    // Without a minimum count, the loop below would pass on an empty list.
    expect(prefectures.length).toBeGreaterThan(20)
    for (const city of prefectures) expect(city.pinyin).not.toContain('zizhizhou')
  })
})

describe('city index of given lists', () => {
  it('should stop when a city has no pinyin letter', () => {
    // Dropping 市 leaves only ①, which has no reading to file the city under; the error has to name
    // the city.
    const lists: AreaData = { province_list: {}, city_list: { '110100': '①市' }, county_list: {} }

    expect(() => buildCityIndex(lists)).toThrow(/①市/)
  })
})
