import type { Db } from '../../src/db/database.ts'
import type { Member, NewMember } from '../../src/db/schema.ts'
import { newInviteCode } from '../../src/modules/member/invite-code.ts'
import { memberRepository } from '../../src/modules/member/repository.ts'
import { newToken } from '../../src/modules/member/token.ts'

let mobiles = 0

/** A stored member with a unique mobile; `overrides` set any column. */
export async function newMember(db: Db, overrides: Partial<NewMember> = {}): Promise<Member> {
  mobiles += 1
  return memberRepository(db).insertMember(
    {
      mobile: `139${String(mobiles).padStart(8, '0')}`,
      nickname: `会员${mobiles}`,
      password_hash: null,
      invitecode: newInviteCode(),
      ...overrides,
    },
    new Date().toISOString(),
  )
}

/** Signs the member in: stores a new token and returns it, as sign-in hands it to the app. */
export async function signIn(db: Db, memberId: number): Promise<string> {
  const { token, tokenHash } = newToken()
  await memberRepository(db).insertToken(memberId, tokenHash, new Date().toISOString())
  return token
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` })
