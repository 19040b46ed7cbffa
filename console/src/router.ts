import { createRouter, createWebHistory, type RouteRecordRaw } from 'vue-router'
import { sections } from '@/layout/sections'
import { useSession } from '@/session/session'

const session = useSession()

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
      meta: { title: section.title, permission: section.permission },
    })),
  },
  { path: '/:rest(.*)*', redirect: '/' },
]

export const router = createRouter({ history: createWebHistory('/console/'), routes })

router.beforeEach(async (to) => {
  if (!session.known.value) await session.restore()
  if (to.meta.public) return session.signedIn.value ? '/' : true
  if (!session.signedIn.value) return { path: '/sign-in', query: { next: to.fullPath } }
  const permission = to.meta.permission as Parameters<typeof session.may>[0] | undefined
  if (permission && !session.may(permission)) return '/'
  return true
})

router.afterEach((to) => {
  document.title = `${String(to.meta.title ?? '')} · Varnolo 运营后台`
})
