import type { Component } from 'vue'

export interface RouteRecord {
  /** `/pages/index/index`: also the screen's file under src/, with `.vue`. */
  path: string
  /** The title bar's text; the conversation screen sets its own. */
  title: string
  /** One of the three bottom tabs: only switched to, never pushed, no parameters. */
  tab?: true
  /** The system back key leaves the app here. */
  quits?: true
  /** The screen draws its own title bar. */
  custom?: true
  /** Pulling down refreshes; the indicator is dark. */
  pull?: true
}

export const HOME_PATH = '/pages/index/index'
export const MEMBER_PATH = '/pages/member/index'
export const PRIVACY_PATH = '/pages/index/privacy'
export const APP_NAME = 'Varnolo'

const tabScreen = { tab: true, quits: true } as const

export const routes: readonly RouteRecord[] = [
  { path: HOME_PATH, title: '首页', ...tabScreen, custom: true, pull: true },
  { path: '/pages/chat/list', title: '消息', ...tabScreen, pull: true },
  { path: '/pages/index/callback', title: '反馈' },
  { path: MEMBER_PATH, title: '个人中心', ...tabScreen, custom: true, pull: true },
  { path: '/pages/member/publish', title: '我的发布', custom: true },
  { path: '/pages/member/settled', title: '我的入驻' },
  { path: '/pages/member/likelist', title: '我的收藏' },
  { path: '/pages/member/want_to_buy', title: '我要找房' },
  { path: '/pages/member/management', title: '员工管理' },
  { path: '/pages/member/join_company', title: '员工审核' },
  { path: '/pages/member/login', title: '登录' },
  { path: '/pages/member/register', title: '注册' },
  { path: PRIVACY_PATH, title: '隐私条例', custom: true },
  { path: '/pages/index/service', title: '服务条例', custom: true },
  { path: '/package_member/member', title: '个人' },
  { path: '/package_member/commission/index', title: '我的分销' },
  { path: '/package_member/location/index', title: '路程列表' },
  { path: '/package_member/location/map', title: '路程详情' },
  { path: '/package_member/invite/index', title: '邀请好友' },
  { path: '/package_member/invite/rules', title: '活动规则' },
  { path: '/package_member/info/info', title: '信息设置' },
  { path: '/package_member/info/modify', title: '修改密码' },
  { path: '/package_member/info/othercode', title: '邀请码' },
  { path: '/package_member/upgrade', title: '升级会员' },
  { path: '/package_member/report', title: '报备信息' },
  { path: '/package_member/auth', title: '认证信息' },
  { path: '/package_member/member_only/index', title: '客户' },
  { path: '/package_member/member_only/auth', title: '客户审核' },
  { path: '/package_member/auth/member', title: '个人认证' },
  { path: '/package_member/auth/company', title: '公司认证' },
  { path: '/package_member/auth/join', title: '加入公司' },
  { path: '/package_member/auth/member_only', title: '平台认证' },
  // The conversation shows the peer's nickname, set when it opens.
  { path: '/package_chat/detail/index', title: '' },
  { path: '/package_store/index', title: 'T券商场', custom: true },
  { path: '/package_store/detail/credit_log', title: 'T券明细', custom: true },
  { path: '/package_store/detail/member_log', title: '账单明细' },
  { path: '/package_store/address', title: '发货地址' },
  { path: '/package_lists/house/index', title: '楼盘', custom: true },
  { path: '/package_lists/house/detail/buy_index', title: '求购详情' },
  { path: '/package_lists/house/want_to_buy', title: '找房信息' },
  { path: '/package_lists/house/dynamic/list', title: '动态' },
  { path: '/package_lists/house/dynamic/edit', title: '发布动态' },
  { path: '/package_lists/house/report', title: '报备' },
  { path: '/package_lists/house/sole/index', title: '独家', custom: true },
  { path: '/package_lists/house/comment/index', title: '楼盘评价', custom: true },
  { path: '/package_lists/house/detail/new_index', title: '新房详情', custom: true },
  { path: '/package_lists/house/detail/ot_index', title: '详情', custom: true },
  { path: '/package_lists/group/want_to_buy/edit', title: '求购', custom: true },
  { path: '/package_lists/group/newhouse/index', title: '发布新房', custom: true },
  { path: '/package_lists/group/second/index', title: '发布二手', custom: true },
  { path: '/package_lists/group/rental/index', title: '发布出租', custom: true },
  { path: '/package_lists/house/cityselect', title: '城市选择' },
]

export interface TabEntry {
  text: string
  path: string
  icon: 'home' | 'message' | 'mine'
}

export const tabBar: readonly TabEntry[] = [
  { text: '首页', path: HOME_PATH, icon: 'home' },
  { text: '消息', path: '/pages/chat/list', icon: 'message' },
  { text: '我的', path: MEMBER_PATH, icon: 'mine' },
]

const byPath = new Map(routes.map((route) => [route.path, route]))

/** The route of a path (`/a/b`, with or without the leading slash), if the table has it. */
export function findRoute(path: string): RouteRecord | undefined {
  return byPath.get(path.startsWith('/') ? path : `/${path}`)
}

// Screens are found by their route path: `/pages/index/index` lives in `src/pages/index/index.vue`.
// Parts of a screen have a hyphen in their file or folder name, so they are never taken for one.
const screenFiles = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  './package_*/**/*.vue',
  '!./**/*-*.vue',
  '!./**/*-*/**',
])

/** Loads the screen of a route lazily; a route whose screen is not written yet shows its title. */
export function screenLoader(route: RouteRecord): () => Promise<{ default: Component }> {
  return (
    screenFiles[`.${route.path}.vue`] ?? (() => import('./components/title-only-screen/index.vue'))
  )
}
