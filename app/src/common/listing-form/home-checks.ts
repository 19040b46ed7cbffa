import { readsAsNumber } from '@varnolo/contract/listing-name'
import type { FieldRule } from '@/common/form/field-rules'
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
