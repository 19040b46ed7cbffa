import type { Permission } from '@varnolo/contract/console/roles'
import type { Component } from 'vue'

/** One screen of the console: its address, its name in the menu and what it needs. */
export interface Section {
  path: string
  title: string
  /** The menu group it sits in; none for a line of its own. */
  group?: '审核' | '财务' | '会员与内容' | '系统'
  permission: Permission
  /** Also open with either of these (a screen with tabs of different permissions). */
  alsoWith?: Permission[]
  /** Reached from elsewhere (a row, the header), not from the menu. */
  hidden?: boolean
  props?: Record<string, unknown>
  view: () => Promise<{ default: Component }>
}

/** Every screen after sign-in, in menu order. */
export const sections: readonly Section[] = [
  {
    path: '/',
    title: '工作台',
    permission: 'overview',
    view: () => import('@/views/dashboard/index.vue'),
  },
  {
    path: '/listings',
    title: '房源审核',
    group: '审核',
    permission: 'listings',
    view: () => import('@/views/listings/index.vue'),
  },
  {
    path: '/want-to-buy',
    title: '求购审核',
    group: '审核',
    permission: 'want_to_buy',
    view: () => import('@/views/want-to-buy/index.vue'),
  },
  {
    path: '/verifications/personal',
    title: '实名认证',
    group: '审核',
    permission: 'verifications',
    props: { kind: 'personal' },
    view: () => import('@/views/verifications/index.vue'),
  },
  {
    path: '/verifications/company',
    title: '企业认证',
    group: '审核',
    permission: 'verifications',
    props: { kind: 'company' },
    view: () => import('@/views/verifications/index.vue'),
  },
  {
    path: '/moderation',
    title: '评论与动态',
    group: '审核',
    permission: 'moderation',
    view: () => import('@/views/moderation/index.vue'),
  },
  {
    path: '/reports',
    title: '报备佣金',
    group: '财务',
    permission: 'commissions',
    alsoWith: ['payments'],
    view: () => import('@/views/reports/index.vue'),
  },
  {
    path: '/exchanges',
    title: '兑换订单',
    group: '财务',
    permission: 'exchanges',
    view: () => import('@/views/exchanges/index.vue'),
  },
  {
    path: '/members',
    title: '会员',
    group: '会员与内容',
    permission: 'overview',
    view: () => import('@/views/members/index.vue'),
  },
  {
    path: '/members/:id(\\d+)',
    title: '会员详情',
    permission: 'overview',
    hidden: true,
    view: () => import('@/views/members/MemberPage.vue'),
  },
  {
    path: '/content',
    title: '内容',
    group: '会员与内容',
    permission: 'content',
    alsoWith: ['feedback'],
    view: () => import('@/views/content/index.vue'),
  },
  {
    path: '/log',
    title: '操作日志',
    group: '系统',
    permission: 'log',
    view: () => import('@/views/log/index.vue'),
  },
  {
    path: '/operators',
    title: '运营人员',
    group: '系统',
    permission: 'operators',
    view: () => import('@/views/operators/index.vue'),
  },
  {
    path: '/account',
    title: '账号设置',
    permission: 'overview',
    hidden: true,
    view: () => import('@/views/account/index.vue'),
  },
]

/** Whether an operator holding `granted` may open the section. */
export const mayOpen = (section: Section, may: (permission: Permission) => boolean) =>
  may(section.permission) || (section.alsoWith ?? []).some(may)
