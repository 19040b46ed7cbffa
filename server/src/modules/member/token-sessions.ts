import type { Clock } from '../../clock.ts'
import type { TokenLifetime } from '../../config.ts'
import type { Member } from '../../db/schema.ts'
import type { MemberRepository } from './repository.ts'
import { hashToken } from './token.ts'

const dayMs = 86_400_000
/** A token's use is written down at most this often: not a write on every request. */
const tokenRenewEveryMs = 3_600_000

/**
 * Sign-in tokens with a lifetime: one works for `idleDays` after its last use and never longer
 * than `maxDays` after sign-in. An expired token is forgotten, and the app is told to sign in again.
 */
export function tokenSessions(members: MemberRepository, clock: Clock, lifetime: TokenLifetime) {
  const idleMs = lifetime.idleDays * dayMs
  const maxMs = lifetime.maxDays * dayMs
  return {
    /** The member the token signs in; undefined for an unknown or expired token. */
    async memberOf(token: string): Promise<Member | undefined> {
      if (token === '') return undefined
      const tokenHash = hashToken(token)
      const session = await members.findTokenSession(tokenHash)
      if (session === undefined) return undefined
      const now = clock().getTime()
      const sinceUse = now - Date.parse(session.lastUsedAt)
      if (now - Date.parse(session.createdAt) >= maxMs || sinceUse >= idleMs) {
        await members.deleteToken(tokenHash)
        return undefined
      }
      if (sinceUse >= tokenRenewEveryMs)
        await members.touchToken(tokenHash, new Date(now).toISOString())
      return session.member
    },
  }
}

export type TokenSessions = ReturnType<typeof tokenSessions>
