import type { GetListQuery } from '@varnolo/contract/release'
import { type ChipGroup, chip, type FilterChip } from '@/kit/filter-panels'
import type { FilterPanel } from '@/kit/filter-state'

type ListQuery = Required<GetListQuery>

/** A chip group setting the list request's field `F`, with chips of the values it takes. */
const group = <F extends keyof ListQuery>(
  field: F,
  heading: string,
  chips: readonly FilterChip<Extract<ListQuery[F], string>>[],
): ChipGroup<F, Extract<ListQuery[F], string>> => ({ field, heading, chips })

/** The groups of the "户型" and "更多" panels, which the purchase-request board shows too. */
export const LAYOUT_GROUPS = {
  room: group('apartment', '户型', [
    chip('不限', ''),
    chip('1室'),
    chip('2室'),
    chip('3室'),
    chip('4室'),
    chip('4室以上'),
  ]),
  // an area goes as its bounds without the unit; "150以上" as its lower bound
  area: group('dwelling_area', '面积', [
    chip('50-70m', '50-70'),
    chip('70-90m', '70-90'),
    chip('90-110m', '90-110'),
    chip('110-130m', '110-130'),
    chip('130-150m', '130-150'),
    chip('150以上', '150'),
  ]),
  building: group('house_type', '建筑类型', [
    chip('住宅'),
    chip('别墅'),
    chip('商铺'),
    chip('写字楼'),
    chip('商住'),
  ]),
  decoration: group('ment_type', '装修', [chip('精装修'), chip('毛坯')]),
  order: group('orderby', '排序', [chip('价格由高到低', 'desc'), chip('价格由低到高', 'asc')]),
}

/** The chip groups of the panels, with the request field each sets and what each chip sends. */
export const CHIP_GROUPS = {
  price: group('pritem', '', [
    chip('5000以下'),
    chip('5000-8000'),
    chip('8000-10000'),
    chip('1-1.5万', '10000-15000'),
    chip('1.5-2万', '15000-20000'),
    chip('2万以上'),
  ]),
  ...LAYOUT_GROUPS,
}

export type ChipGroupName = keyof typeof CHIP_GROUPS

export type PanelName = 'region' | 'price' | 'room' | 'more'

/** The service takes a typed bound of at most nine digits; a longer one would empty the list. */
export const PRICE_BOUND_DIGITS = 9

/** The price panel's heading, in the unit of the kind's prices. */
export function priceHeading(kind: string): string {
  if (kind === 'rental') return '租金区间(元/月)'
  if (kind === 'second') return '价格区间（万）'
  return '价格区间(元/m²)'
}

/** The four panels of the index of `kind`, in the order of their tabs. */
export function filterPanels(kind: string): readonly FilterPanel<PanelName, ChipGroupName>[] {
  const none = { heading: '', region: false, groups: [] }
  return [
    { ...none, name: 'region', tab: '区域', region: true },
    {
      ...none,
      name: 'price',
      tab: kind === 'rental' ? '租金' : '价格',
      heading: priceHeading(kind),
      bounds: { maxDigits: PRICE_BOUND_DIGITS },
      groups: ['price'],
    },
    { ...none, name: 'room', tab: '户型', groups: ['room'] },
    { ...none, name: 'more', tab: '更多', groups: ['area', 'building', 'decoration', 'order'] },
  ]
}

export function kindTitle(kind: string): string {
  if (kind === 'rental') return '租房'
  if (kind === 'second') return '二手房'
  return '新房'
}
