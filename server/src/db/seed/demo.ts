import { newInviteCode } from '../../modules/member/invite-code.ts'
import { memberRepository } from '../../modules/member/repository.ts'
import type { Db } from '../database.ts'

export const demoMember = { mobile: '13800000001', nickname: '演示会员' }

/** Demo data for a fresh database, so that the app can be tried at once. */
export async function seedDemo(db: Db, now = new Date().toISOString()): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // The demo member has no password: it signs in with a text-message code.
    await memberRepository(trx).insertMember(
      { ...demoMember, password_hash: null, invitecode: newInviteCode() },
      now,
    )
  })
}
