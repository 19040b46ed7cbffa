import { jsonText } from '@varnolo/contract/json-text'
import { hasShape, readJsonText } from '@varnolo/contract/json-text-check'
import { type DeliveryDetails, DeliveryRegion, EarlierDelivery } from '@varnolo/contract/mall'
import { computed, reactive, ref } from 'vue'
import { codeTest } from '@/common/answer-tests'
import { readMember } from '@/common/member'
import { setStorage, showToast } from '@/common/page-operations'
import { STORAGE_KEYS } from '@/common/storage-keys'
import { type FieldChecks, filled, firstFailure } from '@/kit/form/field-rules'
import { useSaveForm } from '@/kit/form/save-form'
import { onLoad, type Query } from '@/platform/page'

/** The region shown until the member picks one or a stored delivery names one. */
export const INITIAL_REGION = ['广东省', '广州市', '海珠区'] as const

export interface DeliveryFields {
  realname: string
  mobile: string
  detail: string
  buy_alipay: string
}

const GOODS_CHECKS: FieldChecks<DeliveryFields> = [
  filled((form) => form.realname, '请填写姓名'),
  filled((form) => form.mobile, '请填写手机号'),
  filled((form) => form.detail, '请填写详细地址'),
]
const CASH_CHECKS: FieldChecks<DeliveryFields> = [
  filled((form) => form.realname, '请填写姓名'),
  filled((form) => form.buy_alipay, '请填写支付宝账号'),
]

/** The item being exchanged, from the screen's query. */
interface Exchange {
  id: string
  type: string
  uid: string
  credit: string
}

const textAt = (list: unknown[], index: number) => {
  const value = list[index]
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/**
 * "发货地址": the delivery details of goods (name, mobile, region, address) or the Alipay
 * account of cash, pre-filled from the last exchange of that kind, then the exchange itself.
 */
export function useDeliveryForm() {
  const exchange = ref<Exchange>()
  const fields = reactive<DeliveryFields>({ realname: '', mobile: '', detail: '', buy_alipay: '' })
  const region = ref<string[]>([...INITIAL_REGION])
  const isGoods = computed(() => exchange.value?.type === 'good')
  const form = useSaveForm('/api/mall/exchange', codeTest('/api/mall/exchange'), {
    checks: [],
    store: () => setStorage(STORAGE_KEYS.reload, true),
    after: { navigateTo: '/package_store/detail/credit_log' },
  })

  // a list fills what of it reads as its part; anything else leaves the form as it starts
  function prefill(query: Query) {
    const goods = query.type === 'good'
    const earlier = readJsonText(
      EarlierDelivery,
      (goods ? query.buy_address : query.buy_alipay) ?? '',
    )
    if (earlier === undefined) return
    fields.realname = textAt(earlier, 0)
    if (!goods) {
      fields.buy_alipay = textAt(earlier, 1)
      return
    }
    fields.mobile = textAt(earlier, 1)
    fields.detail = textAt(earlier, 3)
    const names = earlier[2]
    if (hasShape(DeliveryRegion, names)) region.value = [...names]
  }

  onLoad((query) => {
    if (!query.id || !query.type || readMember() === '') {
      showToast('请重新兑换')
      return
    }
    exchange.value = {
      id: query.id,
      type: query.type,
      uid: query.uid ?? '',
      credit: query.credit ?? '',
    }
    prefill(query)
  })

  /** The details as the exchange sends them: the goods list with the region, or the cash list. */
  function details(): DeliveryDetails {
    if (!isGoods.value) return [fields.realname, fields.buy_alipay]
    const [province = '', city = '', district = ''] = region.value
    return [fields.realname, fields.mobile, [province, city, district], fields.detail]
  }

  async function submit() {
    const item = exchange.value
    if (item === undefined) return showToast('请重新兑换')
    const refusal = firstFailure(isGoods.value ? GOODS_CHECKS : CASH_CHECKS, fields)
    if (refusal !== undefined) return showToast(refusal)
    await form.submit({
      uid: item.uid,
      credit: item.credit,
      id: item.id,
      address: jsonText(details()),
    })
  }

  return {
    fields,
    region,
    regionText: computed(() => region.value.join('-')),
    isGoods,
    busy: form.busy,
    choose: (names: string[]) => {
      region.value = names
    },
    submit,
  }
}
