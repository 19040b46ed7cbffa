import type { Exchange, ExchangesQuery } from '@varnolo/contract/console/exchanges'
import { onMounted, ref } from 'vue'
import { api } from '@/api/client'
import { useDecision } from '@/kit/decision'
import { usePagedTable } from '@/kit/paged-table'

export const exchangeTypeNames = { good: '实物', money: '现金', coupon: '优惠券' } as const

/** What the member gave for the exchange, as lines: the delivery details or the payout account. */
export function addressLines(address: Record<string, unknown>): string {
  const words = ['name', 'realname', 'mobile', 'province', 'city', 'district', 'address', 'account']
    .map((field) => address[field])
    .filter((value) => typeof value === 'string' && value.trim() !== '')
  return words.join(' ')
}

/** 兑换订单: exchanges that wait; goods are shipped with a tracking number, cash is paid out. */
export function useExchanges() {
  const table = usePagedTable<Exchange, Pick<ExchangesQuery, 'type' | 'status' | 'q'>>(
    (query) => api.get('/console/api/exchanges', query),
    { type: undefined, status: 1, q: '' },
  )
  const { busy, decide } = useDecision(table.load)
  const shipping = ref<Exchange | null>(null)
  const tracking = ref('')

  function askShip(exchange: Exchange) {
    shipping.value = exchange
    tracking.value = ''
  }

  async function ship() {
    const exchange = shipping.value
    const number = tracking.value.trim()
    if (!exchange || !number) return
    shipping.value = null
    await decide(
      () => api.post('/console/api/exchanges/ship', { id: exchange.id, tracking: number }),
      '已发货',
    )
  }

  const payout = (exchange: Exchange) =>
    decide(() => api.post('/console/api/exchanges/payout', { id: exchange.id }), '已打款')

  onMounted(table.load)
  return { ...table, busy, shipping, tracking, askShip, ship, payout }
}
