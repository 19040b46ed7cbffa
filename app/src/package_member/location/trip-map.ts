import type { LocationReply, SwitchEvent, TrailPoint } from '@varnolo/contract/check-in'
import { ref, shallowRef } from 'vue'
import { codeTest } from '@/common/answer-tests'
import { services } from '@/common/services'
import type { Position } from '@/platform/location'
import { onLoad } from '@/platform/page'

/** A turn of the switch as its row shows it: the time and "开" or "关". */
export const switchText = (event: SwitchEvent) => (event.type ? '开' : '关')

/** The reply's points that have both coordinates, in reply order. */
export function trailPoints(lists: readonly TrailPoint[]) {
  return lists.flatMap((point): Position[] =>
    typeof point.latitude === 'number' && typeof point.longitude === 'number'
      ? [{ latitude: point.latitude, longitude: point.longitude }]
      : [],
  )
}

/** "路程详情": one day's trail of the agent `uid`, the agent, and the turns of their switch. */
export function useTripMap() {
  const day = ref('')
  const loading = ref(true)
  const points = shallowRef<Position[]>([])
  const location_log = shallowRef<SwitchEvent[]>([])
  const member = shallowRef({ avatar: '', realname: '' })

  onLoad(async (query) => {
    day.value = query.end_time ?? ''
    const fields = {
      uid: query.uid ?? '',
      now_time: day.value,
      type: 'get' as const,
      field: 'latitude,longitude',
    }
    try {
      const answer = await services.api.post('/api/member/location', fields)
      // the reply's code is not tested: whatever came is drawn, with or without a code
      if (codeTest('/api/member/location', 'trail')(answer) && typeof answer === 'object') {
        const reply = answer as Partial<LocationReply>
        points.value = trailPoints((reply.lists ?? []) as TrailPoint[])
        location_log.value = reply.location_log ?? []
        if (reply.member) member.value = reply.member
      }
    } catch (error) {
      console.warn('trip map: the trail got no answer', fields, error)
    } finally {
      loading.value = false
    }
  })

  return { day, loading, points, location_log, member }
}
