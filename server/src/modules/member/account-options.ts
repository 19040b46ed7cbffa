import type { Clock } from '../../clock.ts'
import type { SignInLimits, SmsCodeLimits } from '../../config.ts'
import type { SmsSender } from '../../standins/sms/sender.ts'
import type { TokenSessions } from './token-sessions.ts'

/** What the account routes are built with: the time, the text-message sender, the limits and the tokens. */
export interface AccountOptions {
  clock: Clock
  sessions: TokenSessions
  sender: SmsSender
  limits: SmsCodeLimits
  signInLimits: SignInLimits
}
