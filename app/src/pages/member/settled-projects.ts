import type { SettledProject } from '@varnolo/contract/release'
import { codeTest } from '@/common/answer-tests'
import { readMember } from '@/common/member'
import { userinfo_status } from '@/common/page-operations'
import { services } from '@/common/services'
import { toastReply } from '@/kit/form/reply-toast'
import { useLoadedList } from '@/kit/loaded-list'
import { platform } from '@/platform'
import { onLoad } from '@/platform/page'

/**
 * "我的入驻": the projects the member settled on, loaded once when the screen opens (after the
 * disabled-account check); sliding a row left uncovers "删除", which leaves that project.
 */
export function useSettledProjects() {
  const userinfo = readMember()
  const uid = userinfo === '' ? '' : userinfo.id
  // The entries whose leave request is on its way: a second tap waits for the first.
  const leaving = new Set<number>()

  const list = useLoadedList({
    name: 'settled projects',
    // a disabled account is told so and asks for nothing
    when: userinfo_status,
    fetch: () => services.api.get('/api/release/settled', { uid }),
    receive: (answer): SettledProject[] | undefined => {
      if (!codeTest('/api/release/settled', 'own')(answer)) {
        toastReply(answer)
        return undefined
      }
      // an accepted answer that is not a list leaves the projects shown
      return Array.isArray(answer) ? answer.map((entry) => ({ ...entry })) : undefined
    },
  })
  const projects = list.items

  onLoad(() => void list.restart())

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
    list,
    projects,
    leave,
  }
}
