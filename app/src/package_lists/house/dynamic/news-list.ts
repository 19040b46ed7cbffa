import type { NewsEntry } from '@varnolo/contract/release'
import { ref } from 'vue'
import { codeTest } from '@/common/answer-tests'
import { readMember } from '@/common/member'
import { navigateTo } from '@/common/page-operations'
import { services } from '@/common/services'
import { toastReply } from '@/kit/form/reply-toast'
import { useLoadedList } from '@/kit/loaded-list'
import { platform } from '@/platform'
import { onLoad, onShow } from '@/platform/page'

/** An entry as the list shows it. */
export type NewsRow = Pick<NewsEntry, 'id' | 'title' | 'remark' | 'createtime'>

const toRow = ({ id, title, remark, createtime }: NewsEntry): NewsRow => ({
  id,
  title,
  remark,
  createtime,
})

/**
 * The publisher's news list of the project `id`: loaded on every showing, so that an entry saved
 * on the form is there on return; a refused load keeps what is shown.
 */
export function useNewsList() {
  const projectId = ref('')
  const userinfo = readMember()

  // a load that an earlier showing started must not overwrite a later one's answer: the list
  // shows the latest only
  const list = useLoadedList({
    name: 'news list',
    fetch: () =>
      services.api.get('/api/release/dynamic', {
        openid: userinfo === '' ? '' : (userinfo.openid ?? ''),
        id: projectId.value,
      }),
    receive: (answer) => {
      if (!codeTest('/api/release/dynamic', 'news')(answer)) {
        toastReply(answer)
        return undefined
      }
      // an accepted answer without a list has nothing to show instead
      return typeof answer === 'object' && Array.isArray(answer.data)
        ? answer.data.map(toRow)
        : undefined
    },
  })
  const entries = list.items

  onLoad((query) => {
    projectId.value = query.id ?? ''
  })
  onShow(() => void list.reload())

  /** Asks first; on confirmation removes the entry, from the screen once the service agrees. */
  async function remove(entry: NewsRow) {
    const confirmed = await platform.ui.confirm({ title: '提示', content: '确定要删除此动态吗' })
    if (!confirmed) return
    const answer = await services.api
      .post('/api/release/dynamic_del', { uid: userinfo === '' ? '' : userinfo.id, id: entry.id })
      .catch((error: unknown) => console.warn('news entry not removed', entry.id, error))
    if (answer === undefined) return
    if (!codeTest('/api/release/dynamic_del')(answer)) return toastReply(answer)
    entries.value = entries.value.filter((shown) => shown.id !== entry.id)
  }

  return {
    list,
    entries,
    remove,
    edit: (entry: NewsRow) =>
      navigateTo('/package_lists/house/dynamic/edit', { id: entry.id, rid: projectId.value }),
    add: () => navigateTo('/package_lists/house/dynamic/edit', { id: '', rid: projectId.value }),
  }
}
