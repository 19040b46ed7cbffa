import type { Permission } from '@varnolo/contract/console/roles'
import type { Component } from 'vue'

/** One screen of the console: its address, its name in the menu and what it needs. */
export interface Section {
  path: string
  title: string
  /** The menu group it sits in; none for the dashboard. */
  group?: '审核' | '财务' | '运营' | '系统'
  permission: Permission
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
]
