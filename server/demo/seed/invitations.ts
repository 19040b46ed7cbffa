import type { Transaction } from 'kysely'
import type { Database } from '../../src/db/schema.ts'
import { creditInvitationReward } from '../../src/modules/ledger/invitation-reward.ts'

/** The demo inviter: the project company's administrator, whose distribution network this is. */
export const demoInviter = '13800000005'

/** Whom the inviter brought in: agents of the agency who report customers, and a few others. */
export const demoInvitees = [
  '13800000001',
  '13800000002',
  '13800000003',
  '13800000004',
  '13800000007',
  '13800000009',
]

/** What an invitee's first approved personal verification earned the inviter, in T券. */
const invitationReward = 10

/**
 * The inviter's network: each invitee entered the inviter's code, and each verified one earned
 * the inviter the invitation's T券 as a ledger entry naming the invitee.
 */
export async function seedInvitations(trx: Transaction<Database>, now: string): Promise<void> {
  const inviter = await trx
    .selectFrom('members')
    .select('invitecode')
    .where('mobile', '=', demoInviter)
    .executeTakeFirstOrThrow()
  const invitees = await trx
    .updateTable('members')
    .set({ othercode: inviter.invitecode })
    .where('mobile', 'in', demoInvitees)
    .where('othercode', '=', '')
    .returning(['id', 'ispersonal'])
    .execute()
  for (const invitee of invitees) {
    if (invitee.ispersonal === 2)
      await creditInvitationReward(trx, invitee.id, invitationReward, now)
  }
}
