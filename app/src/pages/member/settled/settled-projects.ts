import type { SettledProject } from '@varnolo/contract/release'
import { ref } from 'vue'
import { codeTest } from '@/common/answer-tests'
import { readMember } from '@/common/member'
import { userinfo_status } from '@/common/page-operations'
import { toastReply } from '@/common/reply-toast'
import { services } from '@/common/services'
import { platform } from '@/platform'
import { onLoad } from '@/platform/page'

/** Where the list is: on its way, shown (possibly empty), or without an answer (retry). */
export type SettledState = 'loading' | 'done' | 'error'

/**
 * "我的入驻": the projects the member settled on, loaded once when the screen opens (after the
 * disabled-account check); sliding a row left uncovers "删除", which leaves that project.
 */
export function useSettledProjects() {
  const projects = ref<SettledProject[]>([])
  const state = ref<SettledState>('done')
  const userinfo = readMember()
  const uid = userinfo === '' ? '' : userinfo.id
  // The entries whose leave request is on its way: a second tap waits for the first.
  const leaving = new Set<number>()

  async function load() {
    state.value = 'loading'
    let answer: Awaited<ReturnType<typeof requestList>>
    try {
      answer = await requestList()
    } catch (error) {
      console.warn('settled projects: the list got no answer', error)
      state.value = 'error'
      return
    }
    state.value = 'done'
    if (!codeTest('/api/release/settled', 'own')(answer)) return toastReply(answer)
    // an accepted answer that is not a list leaves the projects shown
    if (Array.isArray(answer)) projects.value = answer.map((entry) => ({ ...entry }))
  }

  const requestList = () => services.api.get('/api/release/settled', { uid })

  onLoad(() => {
    if (!userinfo_status()) return
    void load()
  })

  /** Asks, then leaves the project of `entry`; its row goes only once the service agreed. */
  async function leave(entry: SettledProject) {
    if (leaving.has(entry.id)) return
    const confirmed = await platform.ui.confirm({ title: '提示', content: '确定要退出此入驻吗' })
    if (!confirmed || leaving.has(entry.id)) return
    leaving.add(entry.id)
    try {
      const answer = await services.api.post('/api/release/settled_del', { id: entry.id, uid })
      toastReply(answer)
      if (codeTest('/api/release/settled_del')(answer) && typeof answer !== 'string')
        projects.value = projects.value.filter((row) => row.id !== entry.id)
    } catch (error) {
      console.warn(`settled projects: leaving ${entry.id} got no answer`, error)
    } finally {
      leaving.delete(entry.id)
    }
  }

  return {
    projects,
    state,
    retry: load,
    leave,
  }
}
