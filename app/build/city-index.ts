import { pinyin } from 'pinyin-pro'

/** The area lists of @vant/area-data: names by six-digit code. */
export interface AreaData {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

export interface IndexedCity {
  /** As stored under `city` and shown, such as "北京市". */
  name: string
  /** The area code of the city. */
  code: string
  /** The place name without its level, in lower-case pinyin without tones ("suzhou"; ü as v). */
  pinyin: string
  /** The first letter of each syllable ("sz"). */
  initials: string
}

export interface CityGroup {
  /** Upper-case first letter of the cities' pinyin. */
  letter: string
  cities: IndexedCity[]
}

/** Taiwan, Hong Kong and Macau: listings and the geocoder cover the mainland. */
const outsideMainland = /^(71|81|82)/

/**
 * Placeholder "cities" of the area lists: 省直辖县 (…9000) gathers county-level cities that answer
 * to the province, and 重庆's 县 (500200) its counties.
 */
const placeholderCity = (code: string) => code.slice(2, 4) === '90' || code === '500200'

/** Minorities named in the names of autonomous prefectures (蒙古 and 哈萨克 also appear without 族). */
const prefectureLevel =
  /(?:(?:朝鲜|土家|苗|藏|羌|彝|布依|侗|哈尼|壮|傣|白|景颇|傈僳|回|蒙古|柯尔克孜|哈萨克)族?)+自治州$|(?:市|地区|盟)$/

/** Readings that the dictionary gets wrong for these place names. */
const placeReadings: Record<string, string[]> = {
  喀什: ['ka', 'shi'],
  昌都: ['chang', 'du'],
}

/** The place name as people say it: 苏州市 → 苏州, 恩施土家族苗族自治州 → 恩施. */
export function placeName(city: string): string {
  return city.replace(prefectureLevel, '')
}

function indexCity(name: string, code: string): IndexedCity {
  const place = placeName(name)
  const syllables =
    placeReadings[place] ?? pinyin(place, { toneType: 'none', type: 'array', v: true })
  return {
    name,
    code,
    pinyin: syllables.join(''),
    initials: syllables.map((syllable) => syllable[0]).join(''),
  }
}

/** The prefecture-level cities and the county-level cities that answer to their province. */
function listCities(areaData: AreaData): IndexedCity[] {
  const cities: IndexedCity[] = []
  for (const [code, name] of Object.entries(areaData.city_list)) {
    if (outsideMainland.test(code) || placeholderCity(code)) continue
    cities.push(indexCity(name, code))
  }
  for (const [code, name] of Object.entries(areaData.county_list)) {
    const cityCode = `${code.slice(0, 4)}00`
    if (code.slice(2, 4) === '90' && name.endsWith('市') && cityCode in areaData.city_list) {
      cities.push(indexCity(name, code))
    }
  }
  return cities
}

/**
 * The cities of the city-selection screen, grouped by the first letter of their pinyin: letters
 * A–Z that have cities, cities within a letter by pinyin (ties by code, so the order is stable).
 */
export function buildCityIndex(areaData: AreaData): CityGroup[] {
  const groups = new Map<string, IndexedCity[]>()
  for (const city of listCities(areaData)) {
    const letter = city.pinyin.charAt(0).toUpperCase()
    if (!/^[A-Z]$/.test(letter)) throw new Error(`no pinyin letter for ${city.name}`)
    groups.set(letter, [...(groups.get(letter) ?? []), city])
  }
  return [...groups.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([letter, cities]) => ({
      letter,
      cities: cities.sort(
        (a, b) => a.pinyin.localeCompare(b.pinyin) || a.code.localeCompare(b.code),
      ),
    }))
}
