import type { Place } from '../release/listing/listing-filter.ts'

/** Where a member is: province, city and district ('' where unknown). */
export type MemberPlace = [province: string, city: string, district: string]

/**
 * A member's place from their company place ("city,district,street") and its address text, which
 * starts with the province when it has one ("江苏省苏州市…").
 */
export function memberPlace(member: { address: string; address_info: string }): MemberPlace {
  const [city = '', district = ''] = member.address_info.split(',').map((part) => part.trim())
  const cityAt = city === '' ? -1 : member.address.indexOf(city)
  const province = cityAt > 0 ? member.address.slice(0, cityAt) : ''
  return [province, city, district]
}

/** Whether a member's place lies in the area filter; no filter takes everyone. */
export function inArea(place: MemberPlace, area: Place | undefined): boolean {
  if (area === undefined) return true
  if (place[1] !== area.city) return false
  return area.district === undefined || place[2] === area.district
}

/** The report filter: "1" those who reported, "2" those who did not, anything else everyone. */
export function passesReportFilter(filter: string | number | undefined, reportCount: number) {
  if (String(filter) === '1') return reportCount > 0
  if (String(filter) === '2') return reportCount === 0
  return true
}

/** The report filter as a file name gives it: "已报备", "未报备", or '' for everyone. */
export function reportFilterName(filter: string | number | undefined): string {
  if (String(filter) === '1') return '已报备'
  if (String(filter) === '2') return '未报备'
  return ''
}

const pinyinOrder = new Intl.Collator('zh-Hans-CN')

/** Each name once, in pinyin order, blanks left out. */
export function distinctNames(names: Iterable<string>): string[] {
  return [...new Set([...names].filter((name) => name !== ''))].sort(pinyinOrder.compare)
}
