import { createRouter, createWebHistory, type RouteRecordRaw } from 'vue-router'
import { mayOpen, type Section, sections } from '@/layout/sections'
import { useSession } from '@/session/session'

const session = useSession()

declare module 'vue-router' {
  interface RouteMeta {
    title?: string
    public?: boolean
    section?: Section
  }
}

const routes: RouteRecordRaw[] = [
  {
    path: '/sign-in',
    component: () => import('@/views/sign-in/index.vue'),
    meta: { title: '登录', public: true },
  },
  {
    path: '/',
    component: () => import('@/layout/ConsoleLayout.vue'),
    children: sections.map((section) => ({
      path: section.path.slice(1),
      component: section.view,
      props: section.props ?? false,
      meta: { title: section.title, section },
    })),
  },
  { path: '/:rest(.*)*', redirect: '/' },
]

export const router = createRouter({ history: createWebHistory('/console/'), routes })

router.beforeEach(async (to) => {
  if (!session.known.value) await session.restore()
  if (to.meta.public) return session.signedIn.value ? '/' : true
  if (!session.signedIn.value) return { path: '/sign-in', query: { next: to.fullPath } }
  const section = to.meta.section
  if (section && !mayOpen(section, session.may)) return '/'
  return true
})

router.afterEach((to) => {
  document.title = `${to.meta.title ?? ''} · Varnolo 运营后台`
})
