import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { CodeRequest } from '@/kit/form/code-request'
import { PASSWORD_MAX_LENGTH } from '@/kit/form/password-rule'

/** What a field asks for: a phone number, a text-message code or a password. */
export type AccountFieldKind = 'mobile' | 'code' | 'password'

interface Preset {
  type: 'digit' | 'password'
  inputmode?: 'numeric'
  maxlength: number
  placeholder: string
  autocomplete: string
}

/** Each kind's input, as the sign-in screen asks for it. */
export const FIELD_PRESETS: Readonly<Record<AccountFieldKind, Preset>> = {
  mobile: {
    type: 'digit',
    inputmode: 'numeric',
    maxlength: 11,
    placeholder: '请输入手机号',
    autocomplete: 'tel',
  },
  code: {
    type: 'digit',
    inputmode: 'numeric',
    maxlength: 6,
    placeholder: '验证码',
    autocomplete: 'one-time-code',
  },
  password: {
    type: 'password',
    maxlength: PASSWORD_MAX_LENGTH,
    placeholder: '请输入密码',
    autocomplete: 'current-password',
  },
}

export const accountFieldProps = {
  kind: { type: String as PropType<AccountFieldKind>, required: true },
  /** The form field's name; the kind by default. */
  name: String,
  /** The kind's own when left out, as is `autocomplete`. */
  placeholder: String,
  autocomplete: String,
  /** With a code request, the field carries the code control, which asks for a code when tapped. */
  codeRequest: Object as PropType<CodeRequest>,
} as const

export type AccountFieldProps = ExtractPublicPropTypes<typeof accountFieldProps>
