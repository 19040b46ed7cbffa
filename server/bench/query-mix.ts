import type { ListingKind } from '@varnolo/contract/release'
import { type Random, weightedPick } from '../demo/pictures/random.ts'
import { demoCities } from '../demo/seed/demo-places.ts'
import {
  brands,
  decorations,
  estatePrefixes,
  estateSuffixes,
  homeTypes,
  newHouseTypes,
  projectNames,
} from '../demo/seed/demo-words.ts'

type Query = Record<string, string>

/** A listing a detail screen can show, with what its related listings are asked by. */
export interface ShownListing {
  id: number
  type: ListingKind
  city: string
}

const kinds: readonly ListingKind[] = ['newhouse', 'second', 'rental']

/** What the listing index sends as the member record: a visitor, or one of a few members. */
const memberRecords = ['', ...[1, 2, 3, 4].map((id) => JSON.stringify({ id, companytype: id % 2 }))]

/** Places as the index sends them: none until a district is chosen, then a city or a district. */
const popularPlaces: readonly (readonly [string, number])[] = [
  ['', 10],
  ['苏州市,不限', 3],
  ['苏州市,苏州工业园区', 2],
  ['上海市,不限', 2],
  ['杭州市,不限', 1],
  ['南京市,不限', 1],
]

/** The chips and orders members tap most, beside no filter at all. */
const popularFilters: readonly (readonly [Query, number])[] = [
  [{}, 10],
  [{ orderby: 'asc' }, 2],
  [{ orderby: 'desc' }, 1],
  [{ pritem: '5000以下' }, 1],
  [{ apartment: '2室' }, 1],
  [{ apartment: '3室' }, 1],
  [{ ment_type: '精装修' }, 1],
]

const kindWeights: readonly (readonly [ListingKind, number])[] = [
  ['newhouse', 4],
  ['second', 3],
  ['rental', 3],
]

/** Words members type: names of developers, projects and estates, localities and roads, and some that match nothing. */
const searchWords = [
  ...brands,
  ...projectNames,
  ...estatePrefixes,
  ...estateSuffixes,
  ...demoCities.flatMap((city) => city.roads),
  ...demoCities.flatMap((city) => city.districts.flatMap((district) => district.localities)),
  ...demoCities.flatMap((city) => city.districts.map((district) => district.name)),
  '海景',
  '别墅区',
  '地铁口',
  'loft',
]

/** Further pages: most members stop after a few. */
const deeperPage = (random: Random) =>
  String(Math.min(50, 2 + Math.floor(-Math.log(1 - random.next()) * 3)))

const listingIndexUrl = (query: Query) => `/api/release/getlist?${new URLSearchParams(query)}`
const homeUrl = (query: Query) => `/api/index/getlist?${new URLSearchParams(query)}`

function popularIndexQuery(random: Random): Query {
  return {
    type: weightedPick(random, kindWeights),
    page: '1',
    userinfo: random.pick(memberRecords),
    city: weightedPick(random, popularPlaces),
    ...weightedPick(random, popularFilters),
  }
}

function randomIndexQuery(random: Random): Query {
  const draw = random.next()
  if (draw < 1 / 3) {
    return {
      type: random.pick(kinds),
      page: '1',
      userinfo: random.pick(memberRecords),
      search: random.pick(searchWords),
      city: random.chance(0.7) ? '' : weightedPick(random, popularPlaces),
    }
  }
  if (draw < 2 / 3) {
    const city = random.pick(demoCities)
    return {
      type: random.pick(kinds),
      page: '1',
      userinfo: random.pick(memberRecords),
      city: `${city.city},${random.pick(city.districts).name}`,
      ...weightedPick(random, popularFilters),
    }
  }
  return { ...popularIndexQuery(random), page: deeperPage(random) }
}

const relatedQuery = (listing: ShownListing): Query => ({
  type: listing.type,
  city: listing.city,
  i_page: '6',
  id: String(listing.id),
})

/**
 * The listing index as members use it: 70 % first pages of popular kind, place and filter
 * combinations, 30 % searches, random districts and further pages.
 */
export function listingIndexMix(random: Random, count: number): string[] {
  return Array.from({ length: count }, () =>
    listingIndexUrl(random.chance(0.7) ? popularIndexQuery(random) : randomIndexQuery(random)),
  )
}

/**
 * The home page and the detail screens: 70 % the first home page and the related listings of the
 * listings shown first, 30 % further home pages and the related listings of any listing.
 */
export function homeMix(
  random: Random,
  count: number,
  listings: { shownFirst: readonly ShownListing[]; any: readonly ShownListing[] },
): string[] {
  return Array.from({ length: count }, () => {
    const popular = random.chance(0.7)
    if (random.chance(0.5)) {
      return homeUrl({ type: 'newhouse', page: popular ? '1' : deeperPage(random) })
    }
    return homeUrl(relatedQuery(random.pick(popular ? listings.shownFirst : listings.any)))
  })
}

/** A few fixed listing-index queries: opening it, places, chips, typed bounds, searches, pages. */
export const fixedIndexUrls = (
  [
    { type: 'newhouse', page: '1', userinfo: '' },
    { type: 'second', page: '1', city: '苏州市' },
    { type: 'second', page: '1', city: '苏州市,吴中区', userinfo: '{"id":1,"companytype":1}' },
    { type: 'rental', page: '1', city: '杭州市', pritem: '5000以下' },
    { type: 'second', page: '1', search: '花园' },
    { type: 'newhouse', page: '1', dwelling_area: '90-110', apartment: '3室' },
    { type: 'second', page: '1', pricemin: '100', pricemax: '300', orderby: 'asc' },
    { type: 'rental', page: '3', ment_type: '精装修' },
    { type: 'newhouse', page: '1', city: '上海市,浦东新区', orderby: 'desc' },
    { type: 'second', page: '2', city: '南京市', apartment: '4室以上', house_type: '别墅' },
    { type: 'newhouse', page: '1', pritem: '2万以上', ment_type: '毛坯' },
    { type: 'rental', page: '1', city: '苏州市,苏州工业园区', dwelling_area: '150' },
  ] satisfies Query[] as Query[]
).map(listingIndexUrl)

/** A few fixed home and related-listing queries. */
export function fixedHomeUrls(shown: readonly ShownListing[]): string[] {
  return [
    homeUrl({ type: 'newhouse', page: '1' }),
    homeUrl({ type: 'newhouse', page: '2' }),
    homeUrl({ type: 'newhouse', page: '8' }),
    ...shown.slice(0, 3).map((listing) => homeUrl(relatedQuery(listing))),
  ]
}

/** The whole member record, as the app sends it once a member is signed in (about 700 bytes). */
const fullMemberRecord = (id: number): string =>
  JSON.stringify({
    id,
    mobile: `1380000${String(id).padStart(4, '0')}`,
    nickname: `经纪人${id}`,
    realname: '张晓明',
    avatar: `/uploads/avatars/${id}.jpg`,
    status: 0,
    companytype: id % 2 === 0 ? 1 : 2,
    ispersonal: 2,
    iscompany: id % 3 === 0 ? 2 : 0,
    company_status: id % 3 === 0 ? 1 : 0,
    companyID: id % 3 === 0 ? String(100 + id) : '',
    company: id % 3 === 0 ? '苏州安居房产经纪有限公司' : '',
    companycode: id % 3 === 0 ? '91320594MA1XXXXX0K' : '',
    companyrealname: id % 3 === 0 ? '李建国' : '',
    business_img: id % 3 === 0 ? [`/uploads/business/${id}.jpg`] : [],
    address: '江苏省,苏州市,苏州工业园区',
    address_info: '江苏省苏州市苏州工业园区',
    address_detail: '星湖街328号创意产业园12幢',
    invitecode: `HX${String(id).padStart(6, '0')}`,
    othercode: '',
    other_only: '',
    member_only: '',
    channel: '',
    member_endtime: '2027-12-31',
    credit2: 120,
    buy_address: '',
    buy_alipay: '',
    give_month: 0,
    give_month_num: 0,
    sole: 1,
    location_setting: true,
    openid: '',
    client_id: `7f000001${String(id).padStart(8, '0')}`,
  })

/** A visitor three times in ten, otherwise one of four signed-in members. */
const memberRecordOf = (random: Random) =>
  random.chance(0.3) ? '' : fullMemberRecord(1 + Math.floor(random.next() * 4))

/** Pages as members reach them: most stay on the first, few go past the third. */
const pageWeights: readonly (readonly [string, number])[] = [
  ['1', 62],
  ['2', 17],
  ['3', 10],
  ['4', 6],
  ['5', 5],
]

/** Draws each field on its own, at the rate members set it; `undefined` leaves it out. */
const sometimes = <T>(random: Random, rate: number, draw: () => T): T | undefined =>
  random.chance(rate) ? draw() : undefined

function variedPlace(random: Random): string | undefined {
  if (random.chance(0.4)) return undefined
  const city = random.pick(demoCities)
  return `${city.city},${random.chance(0.4) ? '不限' : random.pick(city.districts).name}`
}

const priceChipNames = [
  '5000以下',
  '5000-8000',
  '8000-10000',
  '10000-15000',
  '15000-20000',
  '2万以上',
]
const roomChipNames = ['1室', '2室', '3室', '4室', '4室以上']
const areaChoices = ['50', '50-70', '70-90', '90-110', '110-150', '150']
const houseTypes = [...new Set([...newHouseTypes, ...homeTypes])]

function variedIndexQuery(random: Random): Query {
  const query: Record<string, string | undefined> = {
    type: weightedPick(random, kindWeights),
    page: weightedPick(random, pageWeights),
    userinfo: memberRecordOf(random),
    city: variedPlace(random),
    search: sometimes(random, 0.2, () => random.pick(searchWords)),
    pritem: sometimes(random, 0.15, () => random.pick(priceChipNames)),
    apartment: sometimes(random, 0.15, () => random.pick(roomChipNames)),
    dwelling_area: sometimes(random, 0.1, () => random.pick(areaChoices)),
    ment_type: sometimes(random, 0.1, () => random.pick(decorations)),
    house_type: sometimes(random, 0.05, () => random.pick(houseTypes)),
    orderby: sometimes(random, 0.2, () => random.pick(['asc', 'desc'])),
  }
  if (random.chance(0.05)) {
    const low = 50 * Math.floor(random.next() * 8)
    Object.assign(query, {
      pricemin: String(low),
      pricemax: String(low + 100 + 50 * Math.floor(random.next() * 6)),
    })
  }
  return Object.fromEntries(
    Object.entries(query).filter((entry): entry is [string, string] => entry[1] !== undefined),
  )
}

/**
 * The listing index as members of every kind use it: each filter drawn on its own at the rate it is
 * set, pages 1–5, a typed search one time in five, and the full member record along.
 */
export function variedIndexMix(random: Random, count: number): string[] {
  return Array.from({ length: count }, () => listingIndexUrl(variedIndexQuery(random)))
}

/** The home list on pages 1–5 and the related lists of any listing, half and half. */
export function variedHomeMix(
  random: Random,
  count: number,
  listings: { any: readonly ShownListing[] },
): string[] {
  return Array.from({ length: count }, () =>
    random.chance(0.5)
      ? homeUrl({ type: 'newhouse', page: weightedPick(random, pageWeights) })
      : homeUrl(relatedQuery(random.pick(listings.any))),
  )
}
