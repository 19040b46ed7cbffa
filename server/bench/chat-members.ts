import type { Db } from '../src/db/database.ts'
import { newInviteCode } from '../src/modules/member/invite-code.ts'
import { memberRepository } from '../src/modules/member/repository.ts'
import { newToken } from '../src/modules/member/token.ts'

/** A member of the benchmark, signed in. */
export interface BenchMember {
  id: number
  token: string
}

/** `count` active members with a sign-in token each, stored in one transaction. */
export async function signedInMembers(db: Db, count: number): Promise<BenchMember[]> {
  const now = new Date().toISOString()
  return db.transaction().execute(async (trx) => {
    const members = memberRepository(trx)
    const signedIn: BenchMember[] = []
    for (let n = 0; n < count; n++) {
      const mobile = `1360000${String(n).padStart(4, '0')}`
      const { id } = await members.insertMember(
        { mobile, nickname: `经纪人${n}`, password_hash: null, invitecode: newInviteCode() },
        now,
      )
      const { token, tokenHash } = newToken()
      await members.insertToken(id, tokenHash, now)
      signedIn.push({ id, token })
    }
    return signedIn
  })
}
