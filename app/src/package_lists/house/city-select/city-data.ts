import { cityGroups } from 'virtual:city-index'

export interface CityInfo {
  /** As stored under `city` and shown, such as "北京市". */
  city: string
  code: string
  /** Lower-case pinyin of the place name, without tones ("suzhou"). */
  pinyin: string
  /** The first letter of each syllable ("sz"). */
  initials: string
}

/** One letter's cities; `initial` is also the anchor the letter index scrolls to. */
export interface CityGroup {
  initial: string
  cityInfo: CityInfo[]
}

/** The index letters, in order: the letters that have cities. */
export const searchLetter: readonly string[] = cityGroups.map((group) => group.letter)

/** Every prefecture-level city grouped by the first letter of its pinyin, in display order. */
export function cityList(): CityGroup[] {
  return cityGroups.map((group) => ({
    initial: group.letter,
    cityInfo: group.cities.map(({ name, code, pinyin, initials }) => ({
      city: name,
      code,
      pinyin,
      initials,
    })),
  }))
}

const HAN = /\p{Script=Han}/u

/**
 * The cities a search text names, in list order: by part of the Chinese name ("苏州"), or by the
 * start of the pinyin or of its initials ("suz", "sz"), ignoring case, spaces and apostrophes.
 */
export function matchCities(groups: readonly CityGroup[], search: string): CityInfo[] {
  const wanted = search.toLowerCase().replace(/[\s'’]/g, '')
  if (wanted === '') return []
  const byName = HAN.test(wanted)
  const matches = (city: CityInfo) =>
    byName
      ? city.city.includes(wanted)
      : city.pinyin.startsWith(wanted) || city.initials.startsWith(wanted)
  return groups.flatMap((group) => group.cityInfo.filter(matches))
}
