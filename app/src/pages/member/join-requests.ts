import { isCompanyAdministrator } from '@varnolo/contract/member-codes'
import type { JoinRequestRow } from '@varnolo/contract/staff'
import { computed, shallowRef } from 'vue'
import { codeTest } from '@/common/answer-tests'
import { type MemberRecord, readMember } from '@/common/member'
import { services } from '@/common/services'
import { toastReply } from '@/kit/form/reply-toast'
import { useLoadedList } from '@/kit/loaded-list'
import { useManageChoice } from '@/kit/manage-choice'
import { platform } from '@/platform'
import { onLoad } from '@/platform/page'

/** A request's row: `checked` while selected in manage mode. */
export type JoinRequestListRow = JoinRequestRow & { checked: boolean }

/**
 * "员工审核": the requests to join the administrator's company, accepted one by one with a left
 * swipe, or refused in a batch in manage mode. Loaded on open for an administrator only.
 */
export function useJoinRequests() {
  const member = shallowRef<MemberRecord | ''>('')

  const uid = () => (member.value === '' ? '' : member.value.id)

  const list = useLoadedList({
    name: 'join requests',
    fetch: () => services.api.get('/api/member/join_company_lst', { uid: uid() }),
    // any answer but a success leaves the list as it was, without a word
    receive: (answer): JoinRequestListRow[] | undefined => {
      if (!codeTest('/api/member/join_company_lst')(answer) || !answer.data) return undefined
      allCheck.value = false
      return answer.data.map((row) => ({ ...row, checked: false }))
    },
    // only the company's administrator has requests to review
    when: () => member.value !== '' && isCompanyAdministrator(member.value),
  })
  const items = list.items
  const choice = useManageChoice(items)
  const { manage, allChosen: allCheck, chosenIds: ids } = choice

  /** Sends a decision, shows its message whatever it was, and asks for the list again. */
  async function decide(send: () => Promise<unknown>, what: string) {
    try {
      toastReply(await send())
    } catch (error) {
      console.warn(`join requests: ${what} got no answer`, error)
    }
    await list.reload()
  }

  onLoad(() => {
    member.value = readMember()
    void list.restart()
  })

  return {
    member,
    list,
    items,
    manage,
    allCheck,
    ids,
    hasSelection: computed(() => ids.value.length > 0),

    toggleManage: choice.toggleManage,

    /** In manage mode a tap on a row or its box flips the row's selection. */
    tapRow(index: number) {
      const row = items.value[index]
      if (row) choice.flip(row)
    },

    /** "全选": every row takes the new state; all ids or none. */
    checkAll: choice.chooseAll,

    async accept(row: JoinRequestListRow) {
      const confirmed = await platform.ui.confirm({
        title: '提示',
        content: `确定将${row.member.realname}通过审核`,
      })
      if (!confirmed) return
      await decide(
        () => services.api.post('/api/member/adopt_company', { id: row.id, uid: uid() }),
        `accepting ${row.id}`,
      )
    },

    /** Refuses every selected request after asking; with nothing selected it does nothing. */
    async refuse() {
      if (ids.value.length === 0) return
      const confirmed = await platform.ui.confirm({ title: '提示', content: '您确定拒绝吗?' })
      if (!confirmed) return
      const body = { ids: [...ids.value], uid: uid() }
      await decide(() => services.api.post('/api/member/cancel_company', body), 'refusing')
    },
  }
}
