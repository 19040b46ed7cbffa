import type { Clock } from '../../clock.ts'
import type { SignInLimits, SmsCodeLimits } from '../../config.ts'
import type { SmsSender } from '../../standins/sms/sender.ts'

/** What the account routes are built with: the time, the text-message sender and the limits. */
export interface AccountOptions {
  clock: Clock
  sender: SmsSender
  limits: SmsCodeLimits
  signInLimits: SignInLimits
}
