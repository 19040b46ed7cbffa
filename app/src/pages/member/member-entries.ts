import {
  hasCompanyRole,
  hasLineOfWork,
  isBusinessManager,
  isCompanyAgent,
  isCompanyAwaitingReview,
  isEstateAgency,
  isProjectAgent,
} from '@varnolo/contract/member-codes'
import type { MemberRecord } from '@/common/member'
import type { PushedPath } from '@/routes'

/** The key that the hiding rules and the tap rules of the member centre test. */
export type EntryType =
  | 'publish'
  | 'settled'
  | 'want_to_buy'
  | 'likelist'
  | 'newhouse'
  | 'second'
  | 'rental'
  | 'management'
  | 'commission'
  | 'report'
  | 'member_only'
  | 'invite'
  | 'auth'

/** One entry of the shortcut row or the "快捷发布" grid. */
export interface MemberEntry {
  type: EntryType
  title: string
  /** The Vant icon drawn as the entry's picture, on a round badge of `tint`. */
  image: string
  tint: string
  url: PushedPath
}

/** The shortcut row in full, in its order. */
export const FULL_MENU: readonly MemberEntry[] = [
  {
    type: 'publish',
    title: '我的发布',
    image: 'records-o',
    tint: '#2f6bff',
    url: '/pages/member/publish',
  },
  {
    type: 'settled',
    title: '我的入驻',
    image: 'shop-o',
    tint: '#12b886',
    url: '/pages/member/settled',
  },
  {
    type: 'want_to_buy',
    title: '我要找房',
    image: 'search',
    tint: '#ff8a34',
    url: '/pages/member/want_to_buy',
  },
  {
    type: 'likelist',
    title: '我的收藏',
    image: 'star-o',
    tint: '#f5a623',
    url: '/pages/member/likelist',
  },
]

/** The "快捷发布" grid in full, in its order; both staff entries share the type `management`. */
export const FULL_LISTS: readonly MemberEntry[] = [
  {
    type: 'newhouse',
    title: '新房',
    image: 'wap-home-o',
    tint: '#2f6bff',
    url: '/package_lists/group/newhouse/index',
  },
  {
    type: 'second',
    title: '二手',
    image: 'home-o',
    tint: '#12b886',
    url: '/package_lists/group/second/index',
  },
  {
    type: 'rental',
    title: '出租',
    image: 'hotel-o',
    tint: '#ff8a34',
    url: '/package_lists/group/rental/index',
  },
  {
    type: 'management',
    title: '员工管理',
    image: 'manager-o',
    tint: '#7a5cff',
    url: '/pages/member/management',
  },
  {
    type: 'management',
    title: '员工审核',
    image: 'friends-o',
    tint: '#7a5cff',
    url: '/pages/member/join_company',
  },
  {
    type: 'commission',
    title: '我的分销',
    image: 'cluster-o',
    tint: '#f25c54',
    url: '/package_member/commission/index',
  },
  {
    type: 'report',
    title: '报备信息',
    image: 'notes-o',
    tint: '#1cadf0',
    url: '/package_member/report',
  },
  {
    type: 'member_only',
    title: '客户',
    image: 'contact',
    tint: '#f25c54',
    url: '/package_member/member_only/index',
  },
  {
    type: 'invite',
    title: '邀请好友',
    image: 'send-gift-o',
    tint: '#f5a623',
    url: '/package_member/invite/index',
  },
  { type: 'auth', title: '认证', image: 'shield-o', tint: '#12b886', url: '/package_member/auth' },
]

/** The types hidden from the row and from the grid. */
export interface HiddenTypes {
  row: ReadonlySet<EntryType>
  grid: ReadonlySet<EntryType>
}

/** What a visitor without a stored record does not see. */
export const SIGNED_OUT_HIDDEN: HiddenTypes = {
  row: new Set(['settled']),
  grid: new Set(['management', 'commission', 'report', 'member_only']),
}

/** The types that a member's record hides; each condition adds its types to the sets. */
export function hiddenTypes(record: MemberRecord): HiddenTypes {
  const row = new Set<EntryType>()
  const grid = new Set<EntryType>()
  const hide = (rowTypes: EntryType[], gridTypes: EntryType[]) => {
    for (const type of rowTypes) row.add(type)
    for (const type of gridTypes) grid.add(type)
  }
  if (isEstateAgency(record)) hide(['settled'], ['newhouse', 'commission'])
  if (isProjectAgent(record)) hide(['want_to_buy'], ['second', 'rental'])
  if (!hasLineOfWork(record)) {
    hide(['settled'], ['newhouse', 'management', 'commission', 'report'])
  }
  if (isCompanyAwaitingReview(record)) hide([], ['management', 'commission', 'report'])
  if (isCompanyAgent(record) || !hasCompanyRole(record)) {
    hide([], ['management'])
  }
  if (isBusinessManager(record)) hide([], ['report', 'second', 'rental'])
  else hide([], ['member_only'])
  return { row, grid }
}

/** The entries of `full` whose type is not hidden, in the order of `full`. */
export function shownEntries(
  full: readonly MemberEntry[],
  hidden: ReadonlySet<EntryType>,
): MemberEntry[] {
  return full.filter((entry) => !hidden.has(entry.type))
}
