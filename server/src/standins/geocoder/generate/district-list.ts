/** The area lists of @vant/area-data: names by six-digit code. */
export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** A county-level division as the geocoder names it; `district` is empty for a city without any. */
export interface Division {
  adcode: string
  province: string
  city: string
  district: string
  /** The city's code as the geocoder counts it (a municipality's is its province's). */
  cityAdcode: string
}

/** Taiwan, Hong Kong and Macau: not answered by the mainland service. */
const outsideMainland = new Set(['71', '81', '82'])
const municipalities = new Set(['11', '12', '31', '50'])
/** Real county-level names; the lists also carry towns, parks and placeholders such as 市辖区. */
const countyLevelName = /(区|县|市|旗)$/
const notCountyLevel = /^市辖区$|开发区$/
/** Planning zones that the area lists carry among the districts: 南京 江北新区, 镇江新区. */
const planningZones = new Set(['320112', '321150'])

/** A statistical area that the area picker offers and that its residents name as their district. */
const namedStatisticalAreas = new Set(['320571'])

/** County codes 70–79 and 90–99 are statistical areas (development zones), not divisions; 81–89 are cities. */
function isStatisticalArea(code: string): boolean {
  const county = Number(code.slice(4))
  const statistical = (county >= 70 && county < 80) || county >= 90
  return statistical && !namedStatisticalAreas.has(code)
}

/** Placeholder cities such as 省直辖县 (…90 00): their counties answer as their own city. */
function isProvinceAdministered(cityCode: string): boolean {
  return cityCode.slice(2, 4) === '90'
}

/** The mainland's county-level divisions, named as the geocoder answers them. */
export function listDivisions(areas: AreaList): Division[] {
  const divisions: Division[] = []
  const citiesWithDistricts = new Set<string>()
  for (const [code, name] of Object.entries(areas.county_list)) {
    const provinceCode = code.slice(0, 2)
    if (outsideMainland.has(provinceCode) || isStatisticalArea(code) || planningZones.has(code))
      continue
    if (!countyLevelName.test(name) || notCountyLevel.test(name)) continue
    const province = areas.province_list[`${provinceCode}0000`]
    const cityCode = `${code.slice(0, 4)}00`
    if (province === undefined || areas.city_list[cityCode] === undefined) {
      throw new Error(`county ${code} ${name} has no province or city in the area lists`)
    }
    citiesWithDistricts.add(cityCode)
    if (municipalities.has(provinceCode)) {
      divisions.push({
        adcode: code,
        province,
        city: province,
        district: name,
        cityAdcode: `${provinceCode}0000`,
      })
    } else if (isProvinceAdministered(cityCode)) {
      divisions.push({ adcode: code, province, city: name, district: name, cityAdcode: code })
    } else {
      const city = areas.city_list[cityCode]!
      divisions.push({ adcode: code, province, city, district: name, cityAdcode: cityCode })
    }
  }
  for (const [cityCode, city] of Object.entries(areas.city_list)) {
    const provinceCode = cityCode.slice(0, 2)
    if (outsideMainland.has(provinceCode) || citiesWithDistricts.has(cityCode)) continue
    const province = areas.province_list[`${provinceCode}0000`]!
    divisions.push({ adcode: cityCode, province, city, district: '', cityAdcode: cityCode })
  }
  return divisions.sort((a, b) => a.adcode.localeCompare(b.adcode))
}
