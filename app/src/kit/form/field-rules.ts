import { isMainlandMobile, wrongMobile } from '@varnolo/contract/mobile'
import {
  emojiOrControlRefusal,
  holdsEmojiOrControl,
  isRealName,
  realNameRefusal,
} from '@varnolo/contract/text-rules'

/**
 * A form's checks as data: each rule looks at what is about to be sent and has its own toast.
 * A form lists its rules in their order; the first that fails shows its toast and nothing is sent.
 */
export interface FieldRule<F> {
  readonly fails: (form: F) => boolean
  readonly toast: string
}

/** A form's rules, in the order they are checked. */
export type FieldChecks<F> = readonly FieldRule<F>[]

/** The toast of the first rule that fails for `form`; undefined when every rule holds. */
export function firstFailure<F>(checks: FieldChecks<F>, form: F): string | undefined {
  return checks.find((rule) => rule.fails(form))?.toast
}

/**
 * Fails on an empty text. A field the form leaves out is not checked: the form does not send it
 * (the sign-in sends only the password or only the code).
 */
export function filled<F>(field: (form: F) => string | undefined, toast: string): FieldRule<F> {
  return { fails: (form) => field(form) === '', toast }
}

/** Fails on a name or title holding an emoji or a control character; the toast names `label`. */
export function plainText<F>(field: (form: F) => string, label: string): FieldRule<F> {
  return { fails: (form) => holdsEmojiOrControl(field(form)), toast: emojiOrControlRefusal(label) }
}

/** Fails on a text that is not a person's real name; with `optional`, an empty one passes. */
export function realName<F>(field: (form: F) => string, optional = false): FieldRule<F> {
  return {
    fails: (form) => {
      const name = field(form)
      return !(optional && name.trim() === '') && !isRealName(name)
    },
    toast: realNameRefusal,
  }
}

/** The phone number rule of a form's number field, with its toast "手机号码有误". */
export function phoneNumberRule<F>(field: (form: F) => string): FieldRule<F> {
  return { fails: (form) => !isMainlandMobile(field(form)), toast: wrongMobile }
}
