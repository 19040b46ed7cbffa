import { areaList } from '@vant/area-data'

type Names = Record<string, string>

const codeOf = (names: Names, name: string | undefined, prefix: string) =>
  Object.keys(names).find((code) => code.startsWith(prefix) && names[code] === name)

/**
 * The district code of province, city and district names, for the picker to open on; the
 * province's or city's first place when a lower name is not found, '' when the province is not.
 */
export function regionCode([province, city, district]: readonly string[]): string {
  const provinceCode = codeOf(areaList.province_list, province, '')
  if (provinceCode === undefined) return ''
  const cityCode = codeOf(areaList.city_list, city, provinceCode.slice(0, 2))
  if (cityCode === undefined) return provinceCode
  return codeOf(areaList.county_list, district, cityCode.slice(0, 4)) ?? cityCode
}
