import type { Component } from 'vue'
import type { Query } from './platform/page'
import { formatUrl } from './platform/url'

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
  /** The query parameters the screen reads when it opens. */
  params?: readonly string[]
  /** The screen shows its title bar and nothing else, so it has no file of its own. */
  titleOnly?: true
}

export const APP_NAME = 'Varnolo'

const tabScreen = { tab: true, quits: true } as const

export const routes = [
  { path: '/pages/index/index', title: '首页', ...tabScreen, custom: true, pull: true },
  { path: '/pages/chat/list', title: '消息', ...tabScreen, pull: true },
  { path: '/pages/index/callback', title: '反馈', params: ['id', 'type'] },
  { path: '/pages/member/index', title: '个人中心', ...tabScreen, custom: true, pull: true },
  { path: '/pages/member/publish', title: '我的发布', custom: true },
  { path: '/pages/member/settled', title: '我的入驻' },
  { path: '/pages/member/likelist', title: '我的收藏' },
  { path: '/pages/member/want_to_buy', title: '我要找房' },
  { path: '/pages/member/management', title: '员工管理' },
  { path: '/pages/member/join_company', title: '员工审核' },
  // The member centre opens it with `type` "app", which it does not read.
  { path: '/pages/member/login', title: '登录', params: ['type'] },
  { path: '/pages/member/register', title: '注册' },
  { path: '/pages/index/privacy', title: '隐私条例', custom: true },
  { path: '/pages/index/service', title: '服务条例', custom: true },
  // No screen leads here.
  { path: '/package_member/member', title: '个人', titleOnly: true },
  { path: '/package_member/commission/index', title: '我的分销' },
  { path: '/package_member/location/index', title: '路程列表', params: ['uid'] },
  {
    path: '/package_member/location/map',
    title: '路程详情',
    params: ['uid', 'end_time', 'end_dateTime'],
  },
  { path: '/package_member/invite/index', title: '邀请好友' },
  { path: '/package_member/invite/rules', title: '活动规则' },
  { path: '/package_member/info/info', title: '信息设置' },
  { path: '/package_member/info/modify', title: '修改密码' },
  { path: '/package_member/info/othercode', title: '邀请码' },
  { path: '/package_member/upgrade', title: '升级会员' },
  { path: '/package_member/report', title: '报备信息' },
  { path: '/package_member/auth', title: '认证信息' },
  { path: '/package_member/member_only/index', title: '客户' },
  { path: '/package_member/member_only/auth', title: '客户审核', params: ['uid'] },
  { path: '/package_member/auth/member', title: '个人认证' },
  { path: '/package_member/auth/company', title: '公司认证' },
  { path: '/package_member/auth/join', title: '加入公司' },
  { path: '/package_member/auth/member_only', title: '平台认证' },
  // The conversation shows the peer's nickname, set when it opens.
  {
    path: '/package_chat/detail/index',
    title: '',
    params: ['f_uid', 'f_nickname', 'f_avatar', 'f_title'],
  },
  { path: '/package_store/index', title: 'T券商场', custom: true },
  { path: '/package_store/detail/credit_log', title: 'T券明细', custom: true },
  { path: '/package_store/detail/member_log', title: '账单明细', params: ['uid'] },
  {
    path: '/package_store/address',
    title: '发货地址',
    params: ['id', 'type', 'uid', 'credit', 'buy_address', 'buy_alipay'],
  },
  { path: '/package_lists/house/index', title: '楼盘', custom: true, params: ['type', 'city'] },
  {
    path: '/package_lists/house/detail/buy_index',
    title: '求购详情',
    params: ['id', 'type', 'city'],
  },
  { path: '/package_lists/house/want_to_buy', title: '找房信息', params: ['city'] },
  { path: '/package_lists/house/dynamic/list', title: '动态', params: ['id'] },
  { path: '/package_lists/house/dynamic/edit', title: '发布动态', params: ['id', 'rid'] },
  {
    path: '/package_lists/house/report',
    title: '报备',
    params: ['id', 'rid', 'a_uid', 'b_name', 'b_uid', 'r_name', 'editor'],
  },
  {
    path: '/package_lists/house/sole/index',
    title: '独家',
    custom: true,
    params: ['id', 'name', 'address_info'],
  },
  {
    path: '/package_lists/house/comment/index',
    title: '楼盘评价',
    custom: true,
    params: ['id', 'name', 'type'],
  },
  {
    path: '/package_lists/house/detail/new_index',
    title: '新房详情',
    custom: true,
    params: ['id', 'type', 'city', 'uni_nav'],
  },
  {
    path: '/package_lists/house/detail/ot_index',
    title: '详情',
    custom: true,
    params: ['id', 'type', 'city', 'uni_nav'],
  },
  { path: '/package_lists/group/want_to_buy/edit', title: '求购', custom: true },
  {
    path: '/package_lists/group/newhouse/index',
    title: '发布新房',
    custom: true,
    params: ['id', 'type'],
  },
  {
    path: '/package_lists/group/second/index',
    title: '发布二手',
    custom: true,
    params: ['id', 'type'],
  },
  {
    path: '/package_lists/group/rental/index',
    title: '发布出租',
    custom: true,
    params: ['id', 'type'],
  },
  { path: '/package_lists/house/cityselect', title: '城市选择' },
] as const satisfies readonly RouteRecord[]

type Route = (typeof routes)[number]

/** The path of a screen in the route table; any other text does not compile as one. */
export type RoutePath = Route['path']
/** One of the three tab screens: only switched to, with no parameters. */
export type TabPath = Extract<Route, { tab: true }>['path']
/** A screen that is pushed with navigate to. */
export type PushedPath = Exclude<RoutePath, TabPath>

/** The route parameters that the screen at `P` is opened with (of any of them, for several). */
export type RouteParam<P extends RoutePath> = P extends RoutePath
  ? Extract<Route, { path: P }> extends { params: readonly (infer K extends string)[] }
    ? K
    : never
  : never

/** A route's query: its own parameters only, each a text or a number. */
export type RouteQuery<P extends RoutePath> = { [K in RouteParam<P>]?: string | number }

/** The query argument of a route: none for a route without parameters. */
export type RouteQueryArgs<P extends RoutePath> = [RouteParam<P>] extends [never]
  ? []
  : [query?: RouteQuery<P>]

declare const routeUrlBrand: unique symbol
/** The address of a screen: a route path and its encoded query, made by {@link routeUrl}. */
export type RouteUrl = string & { readonly [routeUrlBrand]: true }

/** The address of the screen at `path` with `query`, each value percent-encoded. */
export function routeUrl<P extends RoutePath>(path: P, ...[query]: RouteQueryArgs<P>): RouteUrl {
  const texts: Query = {}
  for (const [name, value] of Object.entries(query ?? {})) {
    if (value !== undefined) texts[name] = String(value)
  }
  return formatUrl(path, texts) as RouteUrl
}

export const HOME_PATH = '/pages/index/index' satisfies TabPath
export const MEMBER_PATH = '/pages/member/index' satisfies TabPath
export const PRIVACY_PATH = '/pages/index/privacy' satisfies PushedPath

export interface TabEntry {
  text: string
  path: TabPath
  icon: 'home' | 'message' | 'mine'
}

export const tabBar: readonly TabEntry[] = [
  { text: '首页', path: HOME_PATH, icon: 'home' },
  { text: '消息', path: '/pages/chat/list', icon: 'message' },
  { text: '我的', path: MEMBER_PATH, icon: 'mine' },
]

const byPath = new Map<string, RouteRecord>(routes.map((route) => [route.path, route]))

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

type ScreenLoader = () => Promise<{ default: Component }>

const titleOnlyScreen: ScreenLoader = () => import('./components/title-only-screen/index.vue')

/**
 * Loads the screen of a route lazily; a route marked title-only shows its title bar alone. A
 * route without its screen file is logged as the fault it is, and shows its title bar too.
 */
export function screenLoader(route: RouteRecord): ScreenLoader {
  if (route.titleOnly) return titleOnlyScreen
  const screenFile = screenFiles[`.${route.path}.vue`]
  if (screenFile) return screenFile
  console.error('route has no screen file', route.path)
  return titleOnlyScreen
}
