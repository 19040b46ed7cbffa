import type { TripDay } from '@varnolo/contract/check-in'
import { ref } from 'vue'
import { codeTest } from '@/common/answer-tests'
import { looseEquals, readMember } from '@/common/member'
import { navigateTo, setStorage } from '@/common/page-operations'
import { services } from '@/common/services'
import { STORAGE_KEYS } from '@/common/storage-keys'
import { toastReply } from '@/kit/form/reply-toast'
import { useLoadedList } from '@/kit/loaded-list'
import { currentMonth } from '@/kit/month-range'
import { onLoad } from '@/platform/page'
import { checkInToggle } from './check-in-switch'

/** The start and end of a day's trail as its row shows them: the end after "—", when there is one. */
export function tripSpan(day: Pick<TripDay, 'startime' | 'endtime'>): string {
  if (day.endtime === '') return day.startime
  const gap = '\u00a0'.repeat(12)
  return `${day.startime}${gap}—${gap}${day.endtime}`
}

/** The day's map query value: the month and the unpadded day, "2026-12-7". */
export const mapDay = (month: string, day: Pick<TripDay, 'd'>) => `${month}-${day.d}`

/**
 * "路程列表": the days of a month on which the agent `uid` has a trail; on one's own list, the
 * switch of one's own work check-in.
 */
export function useTripList() {
  const uid = ref('')
  const end_time = ref(currentMonth())
  const own = ref(false)
  const location_setting = ref(false)

  const list = useLoadedList({
    name: 'trip list',
    fetch: () =>
      services.api.post('/api/member/location', {
        uid: uid.value,
        end_time: end_time.value,
        type: 'get' as const,
      }),
    receive: (answer) => {
      if (
        !codeTest('/api/member/location', 'days')(answer) ||
        typeof answer !== 'object' ||
        !('lists' in answer)
      ) {
        toastReply(answer)
        return undefined
      }
      return (answer.lists ?? []) as TripDay[]
    },
  })

  onLoad((query) => {
    const member = readMember()
    uid.value = query.uid ?? (member === '' ? '' : String(member.id))
    own.value = member !== '' && looseEquals(member.id, uid.value)
    location_setting.value = member !== '' && member.location_setting === true
    void list.restart()
  })

  return {
    uid,
    end_time,
    list,
    items: list.items,
    own,
    location_setting,

    chooseMonth(month: string) {
      end_time.value = month
      // a refused month keeps the days shown
      void list.reload()
    },

    open(day: TripDay) {
      navigateTo('/package_member/location/map', {
        uid: uid.value,
        end_time: mapDay(end_time.value, day),
      })
    },

    /** Asks, then has the service flip one's own switch; the record it answers is stored. */
    toggle: checkInToggle(
      location_setting,
      async () => {
        const body = { uid: uid.value, location: true as const }
        const answer = await services.api.post('/api/member/up_member', body)
        if (
          !codeTest('/api/member/up_member')(answer) ||
          typeof answer !== 'object' ||
          !answer.data
        ) {
          toastReply(answer)
          return false
        }
        setStorage(STORAGE_KEYS.userinfo, answer.data)
        return true
      },
      'trip list',
    ),
  }
}
