import { isStatus, readLocation } from './geocoder-query.ts'
import type { PlaceQuery } from './place-search.ts'
import { type GeocoderStatus, geocoderStatus } from './statuses.ts'

/** The place suggestion's own parameters (`key`, `output` and `callback` are read as for geocoding). */
export interface SuggestionParameters {
  keyword?: unknown
  region?: unknown
  region_fix?: unknown
  location?: unknown
  page_index?: unknown
  page_size?: unknown
}

/** Longer than any place name or street address a member would type. */
const longestKeyword = 100
/** The vendor's page size: 10 unless asked, 20 at most. */
const defaultPageSize = 10
const largestPageSize = 20

const wholeNumber = /^\d{1,6}$/

/** A required text: present once, not blank. */
function readText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  return text === '' ? undefined : text
}

function readWhole(value: unknown, fallback: number, largest: number): number | undefined {
  if (value === undefined) return fallback
  if (typeof value !== 'string' || !wholeNumber.test(value)) return undefined
  const number = Number(value)
  return number >= 1 && number <= largest ? number : undefined
}

/** The search the parameters ask for, or the status that refuses them. */
export function readPlaceQuery(parameters: SuggestionParameters): PlaceQuery | GeocoderStatus {
  const keyword = readText(parameters.keyword)
  const region = readText(parameters.region)
  const fix = parameters.region_fix ?? '0'
  const pageIndex = readWhole(parameters.page_index, 1, Number.MAX_SAFE_INTEGER)
  const pageSize = readWhole(parameters.page_size, defaultPageSize, largestPageSize)
  if (
    keyword === undefined ||
    Array.from(keyword).length > longestKeyword ||
    region === undefined ||
    (fix !== '0' && fix !== '1') ||
    pageIndex === undefined ||
    pageSize === undefined
  ) {
    return geocoderStatus.badParameter
  }
  const query: PlaceQuery = { keyword, region, regionFixed: fix === '1', pageIndex, pageSize }
  if (parameters.location === undefined) return query
  const near = readLocation(parameters.location)
  return isStatus(near) ? near : { ...query, near }
}
