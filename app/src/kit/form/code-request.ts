import { phoneNumberRule } from '@/kit/form/field-rules'
import type { PostBody, PostPath } from '../../common/api'
import { showToast } from '../../common/page-operations'
import { services } from '../../common/services'
import { type CodeCountdown, useCodeCountdown } from './code-countdown'
import { type FieldChecks, firstFailure } from './field-rules'

export interface CodeRequestOptions<B> {
  /** The control's label while no countdown runs. */
  label: string
  /** What is sent, read at the tap: the number in the form's number field. */
  body: () => B
  /** Rules checked before the phone number rule, in their order. */
  before?: FieldChecks<B>
}

/** The text-message code control: its countdown, and the tap that asks for a code. */
export interface CodeRequest extends CodeCountdown {
  /**
   * Checks the number with the phone number rule, starts the 60 s countdown and asks for a code;
   * does nothing while a countdown runs, so one code is asked for per 60 s.
   */
  request(): Promise<void>
}

/** The code control of a form: `path` sends the text message to the number sent as `mobile`. */
export function useCodeRequest<P extends PostPath, B extends PostBody<P> & { mobile: string }>(
  path: P,
  options: CodeRequestOptions<B>,
): CodeRequest {
  const countdown = useCodeCountdown(options.label)
  const checks: FieldChecks<B> = [
    ...(options.before ?? []),
    phoneNumberRule<{ mobile: string }>((body) => body.mobile),
  ]

  async function request(): Promise<void> {
    if (!countdown.showText.value) return
    const body = options.body()
    const refusal = firstFailure(checks, body)
    if (refusal !== undefined) return showToast(refusal)
    await countdown
      .send(() => services.api.post(path, body))
      .catch((error: unknown) => {
        // the countdown runs on: the member may ask again once the label is back
        console.warn('code request not sent', path, error)
      })
  }

  return { ...countdown, request }
}
