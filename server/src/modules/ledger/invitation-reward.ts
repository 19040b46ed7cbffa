import { maskMobile } from '@varnolo/contract/mobile'
import type { Transaction } from 'kysely'
import type { Database } from '../../db/schema.ts'
import { credit } from './credit.ts'

/**
 * Gives the member who invited `inviteeId` (the invitee's `othercode` is the inviter's
 * `invitecode`) `reward` T券, once per invitee however often it is called. Answers whether it
 * booked them: false with no inviter, an inviter who invited themselves, or a reward already given.
 */
export async function creditInvitationReward(
  trx: Transaction<Database>,
  inviteeId: number,
  reward: number,
  at?: string,
): Promise<boolean> {
  const invitee = await trx
    .selectFrom('members')
    .select(['id', 'othercode', 'nickname', 'mobile'])
    .where('id', '=', inviteeId)
    .executeTakeFirst()
  if (invitee === undefined || invitee.othercode === '') return false
  const inviter = await trx
    .selectFrom('members')
    .select('id')
    .where('invitecode', '=', invitee.othercode.toUpperCase())
    .executeTakeFirst()
  if (inviter === undefined || inviter.id === invitee.id) return false
  const name = invitee.nickname || maskMobile(invitee.mobile)
  return credit(trx, {
    memberId: inviter.id,
    amount: reward,
    kind: 'invite',
    title: `邀请${name}认证奖励`,
    reference: String(invitee.id),
    ...(at !== undefined && { at }),
  })
}
