import { readsAsNumber } from '@varnolo/contract/listing-name'
import { hasSubmittedPersonal } from '@varnolo/contract/member-codes'
import {
  type BuyKind,
  buyApartments,
  buyHouseTypes,
  buyKinds,
  buyMentTypes,
  buyNeeds,
  type ToUpdateBody,
  type WantToBuyDraft,
} from '@varnolo/contract/want_to_buy'
import { computed, reactive, ref } from 'vue'
import { codeTest } from '@/common/answer-tests'
import { readMember } from '@/common/member'
import { navigateTo, userinfo_status } from '@/common/page-operations'
import { services } from '@/common/services'
import type { FieldChecks } from '@/kit/form/field-rules'
import { filled, plainText } from '@/kit/form/field-rules'
import { useSaveForm } from '@/kit/form/save-form'

/** The checks of "发布", in their order; the first that fails shows its toast. */
export const REQUEST_CHECKS: FieldChecks<ToUpdateBody> = [
  filled(({ next }) => next.title, '请填写标题'),
  { fails: ({ next }) => [...next.title].length < 2, toast: '标题不能低与2个字' },
  { fails: ({ next }) => readsAsNumber(next.title), toast: '标题不能为数字' },
  filled(({ next }) => next.mobile, '请填写手机号'),
  { fails: ({ next }) => next.minarea === '' || next.maxarea === '', toast: '请填写面积' },
  { fails: ({ next }) => next.pricemin === '' || next.pricemax === '', toast: '请填写价格' },
  filled(({ next }) => next.address, '请选择区域'),
  plainText(({ next }) => next.title, '标题'),
  { fails: ({ next }) => Number(next.minarea) > Number(next.maxarea), toast: '面积范围有误' },
  { fails: ({ next }) => Number(next.pricemin) > Number(next.pricemax), toast: '价格范围有误' },
]

/** A customer need chip. */
export interface NeedChip {
  id: number
  name: string
  checked: boolean
}

const needChips = (kind: BuyKind): NeedChip[] =>
  buyNeeds[kind].map((name, index) => ({ id: index + 1, name, checked: false }))

/** The purchase request form: it only creates requests, and leaves for "我的" after a save. */
export function useRequestForm() {
  const member = readMember()
  const next = reactive({
    title: '',
    minarea: '',
    maxarea: '',
    pricemin: '',
    pricemax: '',
    detail: '',
    mobile: '',
  })
  if (member !== '' && hasSubmittedPersonal(member)) next.mobile = member.mobile ?? ''
  const kindIndex = ref(0)
  const houseTypeIndex = ref(0)
  const apartmentIndex = ref(0)
  const mentTypeIndex = ref(0)
  const place = reactive({ address: '', address_info: '', location: '' })
  const needs = reactive({
    newhouse: needChips('newhouse'),
    second: needChips('second'),
    rental: needChips('rental'),
  })
  const kind = computed(() => buyKinds[kindIndex.value] ?? 'newhouse')
  const shownNeeds = computed(() => needs[kind.value])
  const position_strength = ref('')
  const part = ref<'main' | 'description'>('main')

  const form = useSaveForm('/api/want_to_buy/to_update', codeTest('/api/want_to_buy/to_update'), {
    checks: REQUEST_CHECKS,
    after: { switchTab: '/pages/member/index' },
  })

  function toggleNeed(id: number) {
    const chip = shownNeeds.value.find((item) => item.id === id)
    if (chip) chip.checked = !chip.checked
    position_strength.value = shownNeeds.value
      .filter((item) => item.checked)
      .map((item) => item.name)
      .join(',')
  }

  async function choosePlace() {
    const triple = await services.$uni_location.chooseLocation()
    if (triple === undefined) return
    const [parts, addressText, position] = triple
    place.address_info = [parts.province ?? '', parts.city ?? '', parts.district ?? ''].join(',')
    place.address = addressText
    place.location = position
  }

  /** The request as "发布" sends it. */
  const draft = (): WantToBuyDraft => ({
    ...next,
    ...place,
    position_strength: position_strength.value,
    type: kind.value,
    buy_type_index: kindIndex.value,
    house_type: buyHouseTypes[houseTypeIndex.value] ?? '',
    house_type_index: houseTypeIndex.value,
    apartment: buyApartments[apartmentIndex.value] ?? '',
    apartment_index: apartmentIndex.value,
    ment_type: buyMentTypes[mentTypeIndex.value] ?? '',
    ment_type_index: mentTypeIndex.value,
    id: '',
  })

  async function publish() {
    if (!userinfo_status()) return
    const uid = member === '' ? {} : { uid: member.id }
    await form.submit({ next: draft(), ...uid })
  }

  return {
    next,
    kindIndex,
    houseTypeIndex,
    apartmentIndex,
    mentTypeIndex,
    place,
    shownNeeds,
    part,
    busy: form.busy,
    /** The phone row shows only to a member whose verification has not started. */
    asksMobile: member !== '' && !hasSubmittedPersonal(member),
    priceUnit: computed(() => (kind.value === 'rental' ? '元' : '万')),
    toggleNeed,
    choosePlace,
    publish,
    /** Back: from the description to the main part; from the main part to the own list. */
    back() {
      if (part.value === 'description') part.value = 'main'
      else navigateTo('/pages/member/want_to_buy')
    },
  }
}
