import { isProjectAgent } from '@varnolo/contract/member-codes'
import type { StaffRow } from '@varnolo/contract/staff'
import { ref, shallowRef } from 'vue'
import { codeTest } from '@/common/answer-tests'
import { messageOf } from '@/common/code-tests'
import { type MemberRecord, readMember } from '@/common/member'
import { navigateTo, showToast } from '@/common/page-operations'
import { services } from '@/common/services'
import { useLoadedList } from '@/kit/loaded-list'
import { currentMonth } from '@/kit/month-range'
import { checkInToggle } from '@/package_member/location/check-in-switch'
import { platform } from '@/platform'
import { onLoad } from '@/platform/page'

/** The invitation counts ("人") show only to the administrator of a project company. */
export const showsInvitations = (member: MemberRecord | '') =>
  member !== '' && isProjectAgent(member)

/**
 * "员工管理": the company's agents with their reports in a month, removal by a left swipe, the
 * company's check-in switch, and the way into each agent's trips.
 */
export function useStaffList() {
  const member = shallowRef<MemberRecord | ''>('')
  const end_dateTime = ref(currentMonth())
  const location_setting = ref(false)

  const uid = () => (member.value === '' ? '' : member.value.id)

  const list = useLoadedList({
    name: 'staff list',
    fetch: () =>
      services.api.get('/api/member/management', {
        uid: uid(),
        companyID: member.value === '' ? '' : (member.value.companyID ?? ''),
        end_dateTime: end_dateTime.value,
      }),
    receive: (answer): StaffRow[] | undefined => {
      if (
        !codeTest('/api/member/management')(answer) ||
        typeof answer !== 'object' ||
        !('lists' in answer)
      ) {
        showToast(messageOf(answer))
        return undefined
      }
      location_setting.value = Boolean(answer.setting)
      return (answer.lists ?? []).map((row) => ({ ...row }))
    },
  })
  const items = list.items

  onLoad(() => {
    member.value = readMember()
    void list.restart()
  })

  return {
    member,
    end_dateTime,
    list,
    items,
    location_setting,

    chooseMonth(month: string) {
      end_dateTime.value = month
      // a refused month leaves the agents shown as they were
      void list.reload()
    },

    open(row: StaffRow) {
      navigateTo('/package_member/location/index', { uid: String(row.id) })
    },

    /** Asks, then removes the agent from the company; the row goes once the service agreed. */
    async remove(row: StaffRow) {
      const confirmed = await platform.ui.confirm({
        title: '提示',
        content: `确定将${row.realname}移除本公司`,
      })
      if (!confirmed) return
      const body = {
        id: row.id,
        uid: row.id,
        del: true as const,
        invitecode: member.value === '' ? '' : (member.value.invitecode ?? ''),
      }
      try {
        const answer = await services.api.post('/api/member/management', body)
        if (!codeTest('/api/member/management')(answer)) {
          showToast(messageOf(answer))
          return
        }
        items.value = items.value.filter((entry) => entry.id !== row.id)
      } catch (error) {
        console.warn(`staff list: removing ${row.id} got no answer`, error)
      }
    },

    /** Asks, then has the service flip the company's switch; the shown one flips on success. */
    toggle: checkInToggle(
      location_setting,
      async () => {
        const answer = await services.api.post('/api/member/management', {
          uid: uid(),
          location: true as const,
        })
        if (codeTest('/api/member/management')(answer)) return true
        showToast(messageOf(answer))
        return false
      },
      'staff list',
    ),
  }
}
