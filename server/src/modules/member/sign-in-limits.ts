import type { Clock } from '../../clock.ts'
import type { SignInLimits } from '../../config.ts'
import type { Db } from '../../db/database.ts'
import { ApiError } from '../../http/api-error.ts'
import { type LimitLock, withLimitLock } from './limit-lock.ts'
import {
  type FailureSubject,
  type SignInFailureTable,
  signInFailureRepository,
} from './sign-in-failure-repository.ts'

const minute = 60_000

/** Whose sign-ins are limited: where their failures are counted, and what a locked number is told. */
export interface SignInSubjects {
  table: SignInFailureTable
  lock: LimitLock
  numberRefusal: (minutes: number) => string
}

const members: SignInSubjects = {
  table: 'sign_in_failures',
  lock: 'sign-in',
  numberRefusal: (minutes) => `密码错误次数过多，请${minutes}分钟后再试，或使用验证码登录`,
}

/**
 * Password guessing is bounded: once a number from one client address, a client address, or a
 * number from anywhere has given the set number of wrong passwords within its window, password
 * sign-in is refused (even with the right password) for the window's length after the last of
 * them. A number's guesses from one address lock out that address only; the number alone takes
 * more of them, from many addresses, and then locks for longer. Code sign-in stays open.
 */
export function signInLimits(
  db: Db,
  clock: Clock,
  limits: SignInLimits,
  who: SignInSubjects = members,
) {
  const windowMs = limits.windowMinutes * minute
  const numberWindowMs = limits.numberWindowMinutes * minute
  // No rule looks back further than two of its windows.
  const kept = 2 * Math.max(windowMs, numberWindowMs)

  /** Minutes left of the refusal; 0 when the last `max` wrong passwords were not all in one window. */
  async function minutesRefused(
    failures: ReturnType<typeof signInFailureRepository>,
    subject: FailureSubject,
    max: number,
    window: number,
    now: number,
  ): Promise<number> {
    // A refusal lasts a window after a failure that closes a window of failures: two windows back.
    const since = new Date(now - 2 * window).toISOString()
    const latest = (await failures.failuresSince(subject, since, max)).map(Date.parse)
    const [last, first] = [latest[0], latest[max - 1]]
    if (last === undefined || first === undefined || last - first >= window) return 0
    return Math.max(0, Math.ceil((last + window - now) / minute))
  }

  return {
    /**
     * Counts the try as a wrong password before the password is looked at (a right one is
     * forgiven by `forgive`), or refuses it when a limit is used up. Counting first holds the
     * limits for tries sent all at once.
     */
    async countTry(mobile: string, address: string): Promise<void> {
      const now = clock().getTime()
      await withLimitLock(db, who.lock, async (trx) => {
        const failures = signInFailureRepository(trx, who.table)
        const refused = (subject: FailureSubject, max: number, window: number) =>
          minutesRefused(failures, subject, max, window, now)
        const fromHere = await refused({ mobile, address }, limits.numberAddressFailures, windowMs)
        if (fromHere > 0) throw new ApiError(429, who.numberRefusal(fromHere))
        const forAddress = await refused({ address }, limits.addressFailures, windowMs)
        if (forAddress > 0) throw new ApiError(429, `登录尝试过于频繁，请${forAddress}分钟后再试`)
        const forNumber = await refused({ mobile }, limits.numberFailures, numberWindowMs)
        if (forNumber > 0) throw new ApiError(429, who.numberRefusal(forNumber))
        await failures.deleteFailuresBefore(new Date(now - kept).toISOString())
        await failures.insertFailure(mobile, address, new Date(now).toISOString())
      })
    },

    /** The right password wipes the slate of the number from this address, this try included. */
    async forgive(mobile: string, address: string): Promise<void> {
      await signInFailureRepository(db, who.table).deleteFailuresOf(mobile, address)
    },
  }
}

export type SignInGuard = ReturnType<typeof signInLimits>
