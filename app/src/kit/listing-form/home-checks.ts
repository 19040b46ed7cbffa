import { homeNumberRefusals, isCommissionShare, isHomeAmount } from '@varnolo/contract/home-numbers'
import { readsAsNumber } from '@varnolo/contract/listing-name'
import { type FieldRule, plainText } from '@/kit/form/field-rules'
import type { HomeCheckInput } from './home-form'
import { joinedText } from './home-form-state'

type HomeRule = FieldRule<HomeCheckInput>

/** Fails while the picker of `field` has no choice. */
export const picked = (field: string, toast: string): HomeRule => ({
  fails: ({ form }) => form.picks[field] === 'no',
  toast,
})

/** Fails while the text of `field` is empty. */
export const typed = (
  field: 'name' | 'address' | 'maxarea' | 'price' | 'agent_money',
  toast: string,
): HomeRule => ({ fails: ({ form }) => form[field] === '', toast })

/** Fails while no item of the list of `field` is marked. */
export const marked = (field: string, toast: string): HomeRule => ({
  fails: ({ form }) => (joinedText(form, field) ?? '') === '',
  toast,
})

/** The first checks of both home forms' "下一步": a photo, then the estate name. */
export const PHOTO_AND_NAME: readonly HomeRule[] = [
  { fails: ({ form }) => form.images.length === 0, toast: '请上传图片' },
  typed('name', '请填写小区名字'),
  { fails: ({ form }) => [...form.name].length < 2, toast: '小区不能低与2个字' },
  { fails: ({ form }) => readsAsNumber(form.name), toast: '小区不能为数字' },
]

/** Fails while the typed text of `field` is not a number the service takes. */
const numeric = (
  field: 'maxarea' | 'price' | 'agent_money',
  isNumber: (text: string) => boolean,
  toast: string,
): HomeRule => ({ fails: ({ form }) => !isNumber(form[field]), toast })

/**
 * The last checks of both home forms' "下一步", after every filled-in check: area, price and
 * commission as numbers, in the service's words, so that no save is sent back from step two.
 */
export const stepOneNumbers = (priceRefusal: string): readonly HomeRule[] => [
  numeric('maxarea', isHomeAmount, homeNumberRefusals.maxarea),
  numeric('price', isHomeAmount, priceRefusal),
  numeric('agent_money', isCommissionShare, homeNumberRefusals.agentMoney),
]

/** The estate name's characters, checked last on step one as the service checks them. */
export const NAME_CHARACTERS: HomeRule = plainText(({ form }) => form.name, '小区名称')

/** The typed title's characters, checked last on step two. */
export const TITLE_CHARACTERS: HomeRule = plainText(({ form }) => form.title, '房源标题')
