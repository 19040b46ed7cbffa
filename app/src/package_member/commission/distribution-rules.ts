import type { NetworkRow } from '@varnolo/contract/invite'

/** The area the list asks for: nothing before a district is chosen, the city alone for "不限". */
export function areaFilter(city: string, twoitem: string): string {
  if (twoitem === '') return ''
  if (twoitem === '不限') return city
  return `${city},${twoitem}`
}

/** What the right of a row's second line shows: the second and third place names. */
export function placeText(address: readonly string[]): string {
  return [address[1] ?? '', address[2] ?? ''].join(' ').trim()
}

/** The rows whose name, phone number or company holds the typed words; all of them for none. */
export function searchRows(rows: readonly NetworkRow[], typed: string): NetworkRow[] {
  const words = typed.trim()
  if (words === '') return [...rows]
  return rows.filter((row) =>
    [row.other_name, row.mobile, row.other_company].some((text) => text.includes(words)),
  )
}
