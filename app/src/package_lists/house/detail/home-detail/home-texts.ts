import { priceUnits } from '@varnolo/contract/price-units'
import type { ListingDetail, ListingItem } from '@varnolo/contract/release'
import type { AmenityItem } from '@/common/listing-amenities'
import { coverImage } from '@/common/listing-texts'
import { NO_DATA, VERIFY } from '@/common/shared-texts'
import type { RelatedListing } from '../shared/related-listing'
import type { Viewer } from '../shared/role-rules'

/** The kinds this detail shows. */
export type HomeKind = 'second' | 'rental'

/** The route's kind: a rental when it says so, else a second-hand home. */
export const homeKindOf = (text: string | undefined): HomeKind =>
  text === 'rental' ? 'rental' : 'second'

/** One of the three key figures: a value above its caption. */
export interface KeyFigure {
  value: string
  caption: string
}

/** One fact row: its label (with " :") and value. */
export interface Fact {
  label: string
  value: string
}

/** The commission as a percentage for members; visitors are asked to verify. */
const commissionOf = (agentMoney: string, viewer: Viewer) =>
  viewer === '' ? VERIFY : `${agentMoney}%`

/**
 * The room layout: a home form stores it as one text ("2室-1厅-1卫"), a record may also carry it
 * as a list of such texts; both read the same.
 */
export const layoutText = (ment: unknown): string =>
  Array.isArray(ment) ? ment.join(',') : typeof ment === 'string' ? ment : ''

export function keyFigures(listing: ListingDetail, kind: HomeKind): KeyFigure[] {
  const rent = listing.rent ?? '--'
  return [
    {
      value: `${listing.price}${priceUnits[kind]}`,
      caption: kind === 'rental' ? (rent === '--' ? '租金' : rent) : '售价',
    },
    { value: layoutText(listing.ment), caption: '房型' },
    { value: `${listing.maxarea}m²`, caption: '面积' },
  ]
}

/** The letting requirements, each followed by ","; "暂无数据" when there are none. */
export const demandText = (demands: readonly string[] | undefined) =>
  demands && demands.length > 0 ? demands.map((name) => `${name},`).join('') : NO_DATA

const fact = (label: string, value: string | undefined): Fact => ({
  label: `${label} :`,
  value: value ?? '',
})

/** The fact rows of a kind, in their order; `unitPrice` is the second-hand price per m². */
export function facts(
  listing: ListingDetail,
  kind: HomeKind,
  viewer: Viewer,
  unitPrice: string,
): Fact[] {
  const commission = fact('佣金', commissionOf(listing.agent_money, viewer))
  if (kind === 'rental')
    return [
      fact('朝向', listing.orientation),
      fact('电梯', listing.elevator),
      fact('车位', listing.parking_lot),
      fact('楼层', listing.floor),
      fact('看房时间', listing.start_date),
      commission,
      fact('入住时间', listing.end_date),
      fact('人数', listing.number),
      fact('入住需求', demandText(listing.ment_demand)),
    ]
  return [
    fact('单价', unitPrice ? `${unitPrice}元/平` : NO_DATA),
    fact('朝向', listing.orientation),
    fact('电梯', listing.elevator),
    fact('供暖', listing.heating),
    fact('楼层', listing.floor),
    fact('装修', listing.ment_type),
    fact('产权年限', listing.property_time),
    commission,
    fact('产权类型', listing.property_type),
    fact('房屋类型', listing.house_type),
  ]
}

/** Marks the amenities of `table` that the listing has; an absent list marks none. */
export function markAmenities(table: AmenityItem[], names: readonly string[] | undefined) {
  const had = new Set(names ?? [])
  for (const item of table) item.checked = had.has(item.name)
  return table
}

/** A related listing as "猜你喜欢" shows it: area, layout and orientation on one line. */
export function toRelatedListing(
  item: ListingItem,
  kind: HomeKind,
  viewer: Viewer,
): RelatedListing {
  const area = item.dwelling_area ? `${item.dwelling_area}m²/` : ''
  const orientation = item.orientation ? `/${item.orientation}` : ''
  return {
    id: String(item.id),
    type: item.type,
    city: item.city,
    image: coverImage(item.images),
    title: item.name,
    place: `${area}${item.ment}${orientation}`,
    area: '',
    price: `${item.price}${priceUnits[kind]}`,
    commission: commissionOf(item.agent_money, viewer),
  }
}
