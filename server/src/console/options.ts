import type { Clock } from '../clock.ts'
import type { SignInLimits } from '../config.ts'
import type { Push } from '../modules/chat/delivery.ts'
import type { SecretSeal } from './secret-seal.ts'

/** What the console's routes are given: the service's time, the sign-in limits, the TOTP seal and the chat push. */
export interface ConsoleOptions {
  clock: Clock
  limits: SignInLimits
  seal: SecretSeal
  /** Delivers a notice to the member's live connections after it is stored. */
  push: Push
  inviteReward: number
}
