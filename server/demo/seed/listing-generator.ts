import type { ListingKind } from '@varnolo/contract/release'
import { listingStatus, permanentExclusive } from '../../src/db/schema.ts'
import type { ListingRecord } from '../../src/modules/release/listing/listing-record.ts'
import { type Random, weightedPick } from '../pictures/random.ts'
import { type DemoCity, type DemoDistrict, demoCities } from './demo-places.ts'
import {
  agentModes,
  amenities,
  basicAmenities,
  brands,
  decorations,
  elevators,
  estatePrefixes,
  estateSuffixes,
  floorBands,
  heatings,
  homeHighlights,
  homeTypes,
  lettingRules,
  newHouseHighlights,
  newHouseTypes,
  orientations,
  projectNames,
  propertyTerms,
  propertyTypes,
  rentalHighlights,
  rentTerms,
  stages,
  viewingTimes,
} from './demo-words.ts'

/** Picture addresses to dress the listings of each kind in. */
export type ListingPictures = Record<ListingKind, readonly string[]>

export interface GeneratorOptions {
  random: Random
  /** Who publishes listings of each kind; one is picked per listing. */
  publishers: Record<ListingKind, readonly number[]>
  pictures: ListingPictures
  now: Date
}

/** A made-up listing and when it was published. */
export interface GeneratedListing {
  record: ListingRecord
  createdAt: string
}

const dayMs = 24 * 60 * 60 * 1000

const round = (value: number, step: number) => Math.max(step, Math.round(value / step) * step)
const day = (time: number) => new Date(time).toISOString().slice(0, 10)

/** `count` distinct entries of `items`, in their list order (the order a check list joins them in). */
function some(random: Random, items: readonly string[], min: number, max: number): string[] {
  const count = Math.min(items.length, random.int(min, max))
  const chosen = new Set<string>()
  while (chosen.size < count) chosen.add(random.pick(items))
  return items.filter((item) => chosen.has(item))
}

/** The home city holds about a third of the listings. */
const cityWeights = demoCities.map((city) => [city, city.city === '苏州市' ? 4 : 2] as const)

interface Place {
  city: DemoCity
  district: DemoDistrict
  locality: string
  address: string
  addressInfo: string
  location: string
}

function placeOf(random: Random): Place {
  const city = weightedPick(random, cityWeights)
  const district = random.pick(city.districts)
  const cityText = city.province === city.city ? city.city : `${city.province}${city.city}`
  const lat = (district.lat + random.between(-0.03, 0.03)).toFixed(6)
  const lng = (district.lng + random.between(-0.03, 0.03)).toFixed(6)
  return {
    city,
    district,
    locality: random.pick(district.localities),
    address: `${cityText}${district.name}${random.pick(city.roads)}${random.int(1, 999)}号`,
    addressInfo: `${city.province},${city.city},${district.name}`,
    location: `${lat},${lng}`,
  }
}

/** A home's rooms: mostly two or three, sometimes a villa of five or six. */
function layoutOf(random: Random) {
  const villa = random.chance(0.05)
  const rooms = villa
    ? random.int(5, 6)
    : weightedPick(random, [
        [1, 2],
        [2, 4],
        [3, 4],
        [4, 2],
      ])
  const halls = rooms >= 3 ? 2 : 1
  const baths = villa ? random.int(3, 4) : rooms >= 3 ? 2 : 1
  const area = villa
    ? random.int(220, 380)
    : Math.round((rooms * random.between(26, 38) + 12) * 10) / 10
  const ment = `${rooms}室-${halls}厅-${baths}卫`
  // The publishing form offers one to four rooms; a larger villa keeps no picker position.
  const mentIndex = rooms <= 4 ? JSON.stringify([rooms - 1, halls - 1, baths - 1]) : ''
  return { villa, rooms, ment, mentIndex, area }
}

/**
 * The home's floor in its building, and whether the building has a lift: buildings of seven
 * storeys and more have one (as the building rules ask), walk-ups of up to six rarely do, and a
 * villa is a low house of three storeys without one. `liftDraw` is a draw in [0, 1).
 */
function buildingOf(random: Random, villa: boolean, liftDraw: number) {
  const drawnBand = random.int(0, floorBands.length - 1)
  const drawnStoreys = random.int(3, 35)
  const storeys = villa ? 3 : drawnStoreys
  const band = villa ? 0 : drawnBand
  const elevator = storeys >= 7 || (!villa && liftDraw < 0.1) ? '有电梯' : '无电梯'
  return {
    floor_index: JSON.stringify([band, storeys - 3]),
    floor: `${floorBands[band]}-共${storeys}层`,
    elevator_index: elevators.indexOf(elevator),
    elevator,
  }
}

function picturesOf(random: Random, pictures: readonly string[]): string[] {
  if (pictures.length === 0) return []
  const first = random.int(0, pictures.length - 1)
  const count = Math.min(pictures.length, random.int(3, 5))
  return Array.from({ length: count }, (_, n) => pictures[(first + n) % pictures.length]!)
}

/**
 * What a rental comes with, out of the `offered` amenities, as its decoration allows: a bare
 * shell has no furniture to offer, a simple one the everyday basics only.
 */
function furnishingOf(offered: readonly string[], decoration: string) {
  if (decoration === '毛坯') {
    const config = offered.filter((item) => item === '宽带')
    return { config, text: '未配家具家电，可按需自行布置，适合长租' }
  }
  if (decoration === '简单装修') {
    const config = offered.filter((item) => basicAmenities.includes(item))
    const text =
      config.length > 0 ? `配有${config.slice(0, 4).join('、')}等基本配套` : '可按需添置家具家电'
    return { config, text }
  }
  return { config: offered, text: `家电齐全（${offered.slice(0, 4).join('、')}等），拎包入住` }
}

type KindFields = Omit<
  ListingRecord,
  | 'member_id'
  | 'type'
  | 'status'
  | 'address'
  | 'address_info'
  | 'location'
  | 'position_name'
  | 'images'
  | 'ment_images'
  | 'video'
  | 'exclusive_until'
>

/**
 * The days from now to a project's delivery, as its stage has it, from a drawn number of days in
 * [-200, 120]: delivered (现房) in the past, soon to be (准现房) within two months, off-plan later.
 */
function deliveryDays(stage: string, drawnDays: number): number {
  const days = Math.abs(drawnDays)
  if (stage === '现房') return -(days + 1)
  if (stage === '准现房') return (days % 60) + 1
  return 61 + (days % 120)
}

function newHouse(random: Random, place: Place, now: Date): KindFields {
  const brand = random.pick(brands)
  const name = random.chance(0.3)
    ? `${brand}${place.locality}府`
    : `${brand}·${random.pick(projectNames)}`
  const houseType = weightedPick(random, [
    ['住宅', 8],
    ['商住', 1],
    ['别墅', 1],
    ['商铺', 0.5],
    ['写字楼', 0.5],
  ] as const)
  const villa = houseType === '别墅'
  const unitPrice =
    place.city.newHousePrice *
    place.district.priceFactor *
    random.between(0.8, 1.2) *
    (villa ? 1.3 : 1)
  const minarea = villa ? random.int(160, 260) : random.int(55, 110)
  const maxarea = minarea + (villa ? random.int(60, 150) : random.int(20, 90))
  const lowRooms = Math.min(4, Math.max(1, Math.round(minarea / 35)))
  const highRooms = Math.min(4, Math.max(lowRooms, Math.round(maxarea / 35)))
  const apartmentTypes = Array.from(
    { length: highRooms - lowRooms + 1 },
    (_, n) => `${lowRooms + n}室`,
  )
  const decoration = random.chance(0.6) ? '精装修' : '毛坯'
  const drawnDays = random.int(-200, 120)
  const stage = random.pick(stages)
  const opening = now.getTime() + deliveryDays(stage, drawnDays) * dayMs
  return {
    name,
    title: name,
    // Some projects have not announced their price yet: shown as 待定.
    price: random.chance(0.08) ? '' : String(round(unitPrice, 100)),
    agent_money: random.pick(['3000', '5000', '8000', '10000', '15000', '20000']),
    detail: `${name}位于${place.district.name}${place.locality}板块，${stage}在售，建面约${minarea}-${maxarea}㎡，${apartmentTypes.join('、')}，周边交通便利、生活配套齐全。`,
    ment: apartmentTypes.join(','),
    ment_type: decoration,
    // "现房" is a highlight only of a project already delivered
    ment_strength: some(random, newHouseHighlights, 3, 6).filter(
      (highlight) => highlight !== '现房' || stage === '现房',
    ),
    house_type: houseType,
    orientation: '',
    tenement_type: '',
    minarea,
    maxarea,
    details: {
      house_type_index: newHouseTypes.indexOf(houseType),
      ment_type_index: decoration === '精装修' ? 0 : 1,
      start_date: day(opening),
      end_date: day(opening + random.int(360, 1000) * dayMs),
      agent_mode: random.pick(agentModes),
      config: {
        kfs: `${brand}地产`,
        wygs: `${brand}物业`,
        wyf: `${random.pick(['2.8', '3.5', '4.2', '5.5'])}元/㎡/月`,
        minarea: String(minarea),
        maxarea: String(maxarea),
        cqnx: houseType === '住宅' || villa ? '70' : '40',
        tcws: String(random.int(300, 2400)),
        tcpb: random.pick(['1:1', '1:1.2', '1:1.5']),
        ghhs: String(random.int(200, 2000)),
        lhl: `${random.int(30, 45)}%`,
        rjl: random.between(1.2, 3.2).toFixed(1),
        zdmj: String(random.int(20000, 150000)),
        jzmj: String(random.int(50000, 400000)),
        gcjd: stage,
        start_date: day(opening),
      },
    },
  }
}

function secondHand(random: Random, place: Place): KindFields {
  const layout = layoutOf(random)
  const estate = `${random.chance(0.4) ? place.locality : random.pick(estatePrefixes)}${random.pick(estateSuffixes)}`
  const unitPrice =
    place.city.newHousePrice * place.district.priceFactor * random.between(0.55, 1.05)
  const houseType = layout.villa
    ? '别墅'
    : weightedPick(random, [
        ['普通住宅', 8],
        ['公寓', 1.5],
        ['商住楼', 0.5],
      ] as const)
  const decoration = random.pick(decorations)
  const highlights = some(random, homeHighlights, 1, 4)
  const heating =
    place.city.city === '宿迁市' ? random.pick(heatings) : random.pick(['自供暖', '不供暖'])
  const orientation = random.pick(orientations)
  const liftDraw = random.next()
  const ownership = random.chance(0.9) ? '商品房' : random.pick(['经济适用房', '动迁配套房'])
  const term = layout.villa || random.chance(0.9) ? '70年' : '50年'
  return {
    name: estate,
    title: `${estate} ${layout.ment}`,
    price: String(Math.max(1, Math.round((unitPrice * layout.area) / 10000))),
    agent_money: random.pick(['1', '1.5', '2']),
    detail: `${estate}${layout.ment}，建筑面积${layout.area}㎡，${orientation}向，${decoration}，${highlights.join('、')}，业主诚心出售，看房提前预约。`,
    ment: layout.ment,
    ment_type: decoration,
    ment_strength: highlights,
    house_type: houseType,
    orientation,
    tenement_type: '',
    minarea: null,
    maxarea: layout.area,
    details: {
      ...(layout.mentIndex && { ment_index: layout.mentIndex }),
      orientation_index: orientations.indexOf(orientation),
      ...buildingOf(random, layout.villa, liftDraw),
      heating_index: heatings.indexOf(heating),
      heating,
      house_type_index: homeTypes.indexOf(houseType),
      property_type_index: propertyTypes.indexOf(ownership),
      property_type: ownership,
      property_time_index: propertyTerms.indexOf(term),
      property_time: term,
      mobile: '',
    },
  }
}

function rental(random: Random, place: Place, now: Date): KindFields {
  const layout = layoutOf(random)
  const shared = !layout.villa && layout.rooms >= 2 && random.chance(0.25)
  const estate = `${random.chance(0.4) ? place.locality : random.pick(estatePrefixes)}${random.pick(estateSuffixes)}`
  const perMetre = place.city.rentPerSquareMetre * place.district.priceFactor
  const rent = shared
    ? perMetre * random.between(14, 24)
    : perMetre * layout.area * random.between(0.8, 1.2)
  const decoration = random.pick(decorations)
  const orientation = random.pick(orientations)
  const liftDraw = random.next()
  const parking = random.chance(0.4) ? '有车位' : '无车位'
  const terms = random.pick(rentTerms)
  const viewing = random.pick(viewingTimes)
  const occupants = Math.min(10, layout.rooms * random.int(1, 2))
  const furnishing = furnishingOf(some(random, amenities, 5, 12), decoration)
  return {
    name: estate,
    title: `${estate} ${layout.ment}`,
    price: String(round(rent, 100)),
    agent_money: random.pick(['30', '50', '100']),
    detail: `${shared ? '合租主卧' : '整租'}，${estate}${layout.ment}，${decoration}，${furnishing.text}，交通便利。`,
    ment: layout.ment,
    ment_type: decoration,
    ment_strength: some(random, rentalHighlights, 0, 2),
    house_type: '',
    orientation,
    tenement_type: shared ? '合租' : '整租',
    minarea: null,
    maxarea: layout.area,
    details: {
      ...(layout.mentIndex && { ment_index: layout.mentIndex }),
      orientation_index: orientations.indexOf(orientation),
      ...buildingOf(random, layout.villa, liftDraw),
      parking_lot_index: parking === '有车位' ? 0 : 1,
      parking_lot: parking,
      rent_index: rentTerms.indexOf(terms),
      rent: terms,
      start_date_index: viewingTimes.indexOf(viewing),
      start_date: viewing,
      number_index: occupants - 1,
      number: `${occupants}人`,
      end_date: random.chance(0.6) ? '随时入住' : day(now.getTime() + random.int(3, 60) * dayMs),
      ment_config: furnishing.config,
      ment_demand: some(random, lettingRules, 1, 3),
    },
  }
}

/** Most listings are approved; a few wait for review or were rejected. */
function statusOf(random: Random): number {
  return weightedPick(random, [
    [listingStatus.approved, 94],
    [listingStatus.awaitingReview, 3],
    [listingStatus.rejected, 3],
  ])
}

/** Some projects bought an exclusive term: running, permanent, or over. */
function exclusiveUntil(random: Random, kind: ListingKind, now: Date): string | null {
  if (kind !== 'newhouse') return null
  const draw = random.next()
  if (draw < 0.06) return new Date(now.getTime() + random.int(20, 360) * dayMs).toISOString()
  if (draw < 0.07) return permanentExclusive
  if (draw < 0.1) return new Date(now.getTime() - random.int(1, 90) * dayMs).toISOString()
  return null
}

/** One plausible listing of `kind`, published at some time in the last half year. */
export function generateListing(kind: ListingKind, options: GeneratorOptions): GeneratedListing {
  const { random, now } = options
  const place = placeOf(random)
  const fields =
    kind === 'newhouse'
      ? newHouse(random, place, now)
      : kind === 'second'
        ? secondHand(random, place)
        : rental(random, place, now)
  const record: ListingRecord = {
    ...fields,
    member_id: random.pick(options.publishers[kind]),
    type: kind,
    status: statusOf(random),
    address: place.address,
    address_info: place.addressInfo,
    location: place.location,
    position_name: place.locality,
    // a bare shell is shown from outside: it has no furnished room to show
    images: picturesOf(
      random,
      options.pictures[kind === 'rental' && fields.ment_type === '毛坯' ? 'second' : kind],
    ),
    ment_images: [],
    video: [],
    exclusive_until: exclusiveUntil(random, kind, now),
  }
  const createdAt = new Date(now.getTime() - random.int(0, 180 * 24 * 60) * 60_000).toISOString()
  return { record, createdAt }
}

/** The kind of the n-th generated listing: three in ten new-house projects, four second-hand, three rentals. */
export const kindOf = (n: number): ListingKind =>
  n % 10 < 3 ? 'newhouse' : n % 10 < 7 ? 'second' : 'rental'
