import { type DayFigures, type QueueCount, queueNames } from '@varnolo/contract/console/dashboard'
import type { Permission } from '@varnolo/contract/console/roles'
import { computed, onMounted, ref } from 'vue'
import { api } from '@/api/client'
import { showFailure } from '@/api/failure'
import { ageText } from '@/kit/age-text'
import { useSession } from '@/session/session'

/** Where each queue's card leads, and what opening it needs. */
const queueScreens: Record<QueueCount['queue'], { to: string; permission: Permission }> = {
  listings: { to: '/listings', permission: 'listings' },
  want_to_buy: { to: '/want-to-buy', permission: 'want_to_buy' },
  personal: { to: '/verifications/personal', permission: 'verifications' },
  company: { to: '/verifications/company', permission: 'verifications' },
  commissions: { to: '/reports', permission: 'commissions' },
  exchanges: { to: '/exchanges', permission: 'exchanges' },
  feedback: { to: '/content?tab=feedback', permission: 'feedback' },
}

/** The daily figures the charts draw, by line. */
const figureLines: { name: string; of: (day: DayFigures) => number }[] = [
  { name: '新会员', of: (day) => day.new_members },
  { name: '发布房源', of: (day) => day.listings_published },
  { name: '客户报备', of: (day) => day.reports },
  { name: '聊天消息', of: (day) => day.chat_messages },
]

/** What the checks of listings found each day. */
const qualityLines: { name: string; of: (day: DayFigures) => number }[] = [
  { name: '发现重复', of: (day) => day.duplicates_found },
  { name: '长期未更新下架', of: (day) => day.stale_retired },
  { name: '价格异常待审', of: (day) => day.price_held },
]

/** 工作台: what waits in each queue, and the last 30 days in figures. */
export function useDashboard() {
  const { may } = useSession()
  const queues = ref<QueueCount[]>([])
  const days = ref<DayFigures[]>([])
  const loading = ref(true)

  async function load() {
    loading.value = true
    try {
      const [waiting, figures] = await Promise.all([
        api.get('/console/api/dashboard/queues'),
        api.get('/console/api/dashboard/daily'),
      ])
      queues.value = waiting.queues
      days.value = figures.days
    } catch (error) {
      showFailure(error)
    } finally {
      loading.value = false
    }
  }
  onMounted(load)

  const cards = computed(() =>
    queues.value.map((queue) => ({
      queue: queue.queue,
      title: queueNames[queue.queue],
      count: queue.count,
      oldest: queue.count > 0 ? `最早等待 ${ageText(queue.oldest_age_seconds)}` : '暂无待办',
      /** Only a queue the role may work opens; the others are there to be seen. */
      to: may(queueScreens[queue.queue].permission) ? queueScreens[queue.queue].to : undefined,
    })),
  )
  const dayLabels = computed(() => days.value.map((day) => day.day))
  const activity = computed(() =>
    figureLines.map((line) => ({ name: line.name, values: days.value.map(line.of) })),
  )
  const payments = computed(() => [
    { name: '支付笔数', values: days.value.map((day) => day.payments) },
    { name: '支付金额（元）', values: days.value.map((day) => Math.round(day.payments_fen / 100)) },
  ])
  const quality = computed(() =>
    qualityLines.map((line) => ({ name: line.name, values: days.value.map(line.of) })),
  )
  return { cards, dayLabels, activity, payments, quality, loading, reload: load }
}
