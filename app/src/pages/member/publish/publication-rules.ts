import {
  hasLineOfWork,
  isEstateAgency,
  isPersonallyVerified,
  isProjectAgent,
  mayPublishNewHouse,
} from '@varnolo/contract/member-codes'
import { priceUnits } from '@varnolo/contract/price-units'
import type { Publication } from '@varnolo/contract/release'
import { staleStatus } from '@varnolo/contract/true-listings'
import type { ListingKind } from '@/common/listing-texts'
import { looseEquals } from '@/common/loose'
import type { MemberRecord } from '@/common/member'

/** A kind tab of "我的发布". */
export interface KindTab {
  type: ListingKind
  name: string
}

const NEW_HOUSE: KindTab = { type: 'newhouse', name: '新房' }
const SECOND: KindTab = { type: 'second', name: '二手房' }
const RENTAL: KindTab = { type: 'rental', name: '租房' }

/** The tabs a member sees: new houses for a verified project agent, homes for everyone else. */
export function kindTabs(member: MemberRecord | ''): KindTab[] {
  if (member === '') return [SECOND, RENTAL]
  const tabs: KindTab[] = []
  if (mayPublishNewHouse(member)) tabs.push(NEW_HOUSE)
  if (!isProjectAgent(member)) tabs.push(SECOND, RENTAL)
  return tabs
}

/** The kind shown first: new houses for a verified member of another line than agency, else homes. */
export function firstKind(member: MemberRecord | ''): ListingKind {
  if (member === '') return 'second'
  const agencyOrNone = !hasLineOfWork(member) || isEstateAgency(member)
  return !agencyOrNone && isPersonallyVerified(member) ? 'newhouse' : 'second'
}

/** Only a personally verified member starts a new listing. */
export const mayPublish = (member: MemberRecord | '') =>
  member !== '' && isPersonallyVerified(member)

/** What an entry of a row's action sheet opens. */
export type SheetAction = 'sole' | 'edit' | 'news' | 'confirm'

export interface SheetEntry {
  action: SheetAction
  text: string
}

const SOLE: SheetEntry = { action: 'sole', text: '独家' }
const EDIT: SheetEntry = { action: 'edit', text: '编辑' }
const NEWS: SheetEntry = { action: 'news', text: '动态' }
const CONFIRM: SheetEntry = { action: 'confirm', text: '确认在售' }

/**
 * The action sheet of a row of the kind shown; "独家" needs the member's exclusive right, and a
 * 待更新 home offers "确认在售" first.
 */
export function sheetEntries(
  kind: ListingKind,
  member: MemberRecord | '',
  stale = false,
): SheetEntry[] {
  if (kind !== 'newhouse') return stale ? [CONFIRM, EDIT] : [EDIT]
  return member !== '' && looseEquals(member.sole, 1) ? [SOLE, EDIT, NEWS] : [EDIT, NEWS]
}

/** A publication as its row shows it. */
export interface PublicationRow {
  id: number
  kind: ListingKind
  name: string
  /** Province, city and district, as the exclusive screen is given them. */
  addressInfo: string[]
  picture: string
  /** "未通过", "待审核" or "待更新"; empty for any other review state. */
  review: '' | '未通过' | '待审核' | '待更新'
  /** "有效期至:" and the day the exclusive term ends; empty when the listing is not exclusive. */
  exclusiveUntil: string
  title: string
  price: string
  priceUnit: string
  /** The floor area of a home, the place of a project. */
  second: string
  commission: string
  /** The place of a home, the publishing day of a project. */
  aside: string
}

const REVIEW_STRIPS: Record<number, PublicationRow['review']> = {
  1: '未通过',
  3: '待审核',
  [staleStatus]: '待更新',
}

/** A row of the list from the service's record. */
export function toPublicationRow(record: Publication): PublicationRow {
  const project = record.type === 'newhouse'
  const [, city = '', district = ''] = record.address_info
  const place = [city, district].filter(Boolean).join('-')
  const title = [
    record.type === 'rental' && record.tenement_type ? `${record.tenement_type}·` : '',
    record.title,
    // a generated title already ends in the layout: it is not said twice
    project || record.title.includes(record.ment) ? '' : ` ${record.ment}`,
  ].join('')
  return {
    id: record.id,
    kind: record.type,
    name: record.name,
    addressInfo: record.address_info,
    picture: record.images,
    review: REVIEW_STRIPS[record.status] ?? '',
    exclusiveUntil: record.sort ? `有效期至:\u00a0${record.sorttime}` : '',
    title: title.trim(),
    // a project whose price is still to be set says so instead of a bare unit
    price: project && record.price === '' ? '待定' : record.price,
    priceUnit: project && record.price === '' ? '' : priceUnits[record.type],
    second: project ? place : record.dwelling_area ? `${record.dwelling_area}m²` : '',
    commission: project ? record.agent_money : `${record.agent_money}%`,
    aside: project ? record.createtime : place,
  }
}
