import type { GetListQuery, WantToBuyKind } from '@varnolo/contract/want_to_buy'
import { type ChipGroup, chip, chipFields, type FilterChip } from '@/common/filter-panels'
import { LAYOUT_GROUPS } from '../listing-index/filters'

type BoardQuery = Required<GetListQuery>

const group = <F extends keyof BoardQuery>(
  field: F,
  heading: string,
  chips: readonly FilterChip<Extract<BoardQuery[F], string>>[],
): ChipGroup<F, Extract<BoardQuery[F], string>> => ({ field, heading, chips })

/** Unit prices (元/m²) of homes for sale; "1-1.5万" and "1.5-2万" go in 元. */
const SALE_BRACKETS = [
  chip('5000以下'),
  chip('5000-8000'),
  chip('8000-10000'),
  chip('1-1.5万', '10000-15000'),
  chip('1.5-2万', '15000-20000'),
  chip('2万以上'),
]

/** Monthly rents (元). */
const RENT_BRACKETS = [
  chip('1000以下'),
  chip('1000-1500'),
  chip('1500-2000'),
  chip('2000-3000'),
  chip('3000-5000'),
  chip('5000-8000'),
  chip('8000以上'),
]

/** Every bracket either kind offers: a bracket chosen under one kind stays in force under another. */
const ALL_BRACKETS = [
  ...SALE_BRACKETS,
  ...RENT_BRACKETS.filter((rent) => rent.label !== '5000-8000'),
]

export const BOARD_GROUPS = {
  price: group('pritem', '', ALL_BRACKETS),
  ...LAYOUT_GROUPS,
}

export type BoardGroupName = keyof typeof BOARD_GROUPS
export type BoardChips = Record<BoardGroupName, string>

export const noBoardChips = (): BoardChips => ({
  price: '',
  room: '',
  area: '',
  building: '',
  decoration: '',
  order: '',
})

export const boardChipFields = (chosen: BoardChips) => chipFields(BOARD_GROUPS, chosen)

/** The bracket chips the price panel of a kind shows. */
export function bracketLabels(kind: WantToBuyKind): string[] {
  return (kind === 'rental' ? RENT_BRACKETS : SALE_BRACKETS).map((entry) => entry.label)
}

export type BoardPanelName = 'region' | 'price' | 'room' | 'more'

export function priceHeading(kind: WantToBuyKind): string {
  if (kind === 'rental') return '租金区间(元/月)'
  if (kind === 'second') return '价格区间（万）'
  return '价格区间(元/m²)'
}

export const BOARD_KINDS: readonly { kind: WantToBuyKind; label: string }[] = [
  { kind: 'newhouse', label: '新房' },
  { kind: 'second', label: '二手' },
  { kind: 'rental', label: '出租' },
]
