import type { GetListQuery, WantToBuyKind } from '@varnolo/contract/want_to_buy'
import { type ChipGroup, chip, type FilterChip } from '@/kit/filter-panels'
import type { FilterPanel } from '@/kit/filter-state'
import { LAYOUT_GROUPS, PRICE_BOUND_DIGITS, priceHeading } from '../listing-index/filters'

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

export type BoardPanelName = 'region' | 'price' | 'room' | 'more'

/** The four panels of the board of `kind`, in the order of their tabs. */
export function boardPanels(
  kind: WantToBuyKind,
): readonly FilterPanel<BoardPanelName, BoardGroupName>[] {
  const none = { heading: '', region: false, groups: [] }
  return [
    { ...none, name: 'region', tab: '区域', region: true },
    {
      ...none,
      name: 'price',
      tab: '价格',
      heading: priceHeading(kind),
      // second-hand bounds are totals in 万, so "1.5" is a price; the other kinds count whole 元
      bounds: { maxDigits: PRICE_BOUND_DIGITS, decimals: kind === 'second' ? 2 : 0 },
      groups: ['price'],
      shownChips: {
        price: (kind === 'rental' ? RENT_BRACKETS : SALE_BRACKETS).map((entry) => entry.label),
      },
    },
    { ...none, name: 'room', tab: '户型', groups: ['room'] },
    { ...none, name: 'more', tab: '更多', groups: ['area', 'building', 'decoration', 'order'] },
  ]
}

export const BOARD_KINDS: readonly { kind: WantToBuyKind; label: string }[] = [
  { kind: 'newhouse', label: '新房' },
  { kind: 'second', label: '二手' },
  { kind: 'rental', label: '出租' },
]
