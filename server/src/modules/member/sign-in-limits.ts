import type { Clock } from '../../clock.ts'
import type { SignInLimits } from '../../config.ts'
import type { Db } from '../../db/database.ts'
import { ApiError } from '../../http/api-error.ts'
import { type LimitLock, withLimitLock } from './limit-lock.ts'
import { type SignInFailureTable, signInFailureRepository } from './sign-in-failure-repository.ts'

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
 * Password guessing is bounded: once a number, or a client address, has given the set number of
 * wrong passwords within the window, password sign-in is refused (even with the right password)
 * for the window's length after the last of them. Code sign-in stays open to the member.
 */
export function signInLimits(
  db: Db,
  clock: Clock,
  limits: SignInLimits,
  who: SignInSubjects = members,
) {
  const windowMs = limits.windowMinutes * minute

  /** Minutes left of the refusal; 0 when the last `max` wrong passwords were not all in one window. */
  async function minutesRefused(
    failures: ReturnType<typeof signInFailureRepository>,
    subject: { mobile: string } | { address: string },
    max: number,
    now: number,
  ): Promise<number> {
    // A refusal lasts a window after a failure that closes a window of failures: two windows back.
    const since = new Date(now - 2 * windowMs).toISOString()
    const latest = (await failures.failuresSince(subject, since, max)).map(Date.parse)
    const [last, first] = [latest[0], latest[max - 1]]
    if (last === undefined || first === undefined || last - first >= windowMs) return 0
    return Math.max(0, Math.ceil((last + windowMs - now) / minute))
  }

  return {
    /**
     * Counts the try as a wrong password before the password is looked at (a right one is
     * forgiven by `forgive`), or refuses it when the number or the address has used up its
     * wrong passwords. Counting first holds the limit for tries sent all at once.
     */
    async countTry(mobile: string, address: string): Promise<void> {
      const now = clock().getTime()
      await withLimitLock(db, who.lock, async (trx) => {
        const failures = signInFailureRepository(trx, who.table)
        const forNumber = await minutesRefused(failures, { mobile }, limits.numberFailures, now)
        if (forNumber > 0) throw new ApiError(429, who.numberRefusal(forNumber))
        const forAddress = await minutesRefused(failures, { address }, limits.addressFailures, now)
        if (forAddress > 0) throw new ApiError(429, `登录尝试过于频繁，请${forAddress}分钟后再试`)
        await failures.deleteFailuresBefore(new Date(now - 2 * windowMs).toISOString())
        await failures.insertFailure(mobile, address, new Date(now).toISOString())
      })
    },

    /** The right password wipes the number's slate, this try included. */
    async forgive(mobile: string): Promise<void> {
      await signInFailureRepository(db, who.table).deleteFailuresOf(mobile)
    },
  }
}

export type SignInGuard = ReturnType<typeof signInLimits>
