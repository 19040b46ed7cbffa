import { randomUUID } from 'node:crypto'
import type { CouponTerm } from '@varnolo/contract/exclusive'
import { accountStates } from '@varnolo/contract/member-codes'
import type { Db } from '../../db/database.ts'
import type { Member } from '../../db/schema.ts'
import type { Push } from '../chat/delivery.ts'
import { sendAdminNotice } from '../chat/notices.ts'
import type { Decision } from '../decision.ts'
import { termName } from '../exclusive/catalogue.ts'
import { couponRepository } from '../exclusive/repository.ts'
import { credit } from '../ledger/credit.ts'

const readMember = (db: Db, id: number) =>
  db.selectFrom('members').selectAll().where('id', '=', id).executeTakeFirst()

/**
 * Disables a member, which signs them out everywhere (the service then refuses their sign-in and
 * every request), or enables them again. Already so: taken.
 */
export async function setMemberDisabled(
  db: Db,
  change: { id: number; disabled: boolean; at: Date },
): Promise<Decision<Member> & { revoked?: number }> {
  const before = await readMember(db, change.id)
  if (before === undefined) return { outcome: 'missing' }
  return db.transaction().execute(async (trx) => {
    const after = await trx
      .updateTable('members')
      .set({
        status: change.disabled ? accountStates.disabled : accountStates.active,
        updated_at: change.at.toISOString(),
      })
      .where('id', '=', change.id)
      .where('status', change.disabled ? '=' : '!=', accountStates.active)
      .returningAll()
      .executeTakeFirst()
    if (after === undefined)
      return { outcome: 'taken', current: (await readMember(trx, change.id)) ?? before }
    if (!change.disabled) return { outcome: 'decided', before, after, revoked: 0 }
    const revoked = await trx
      .deleteFrom('member_tokens')
      .where('member_id', '=', change.id)
      .executeTakeFirst()
    return { outcome: 'decided', before, after, revoked: Number(revoked.numDeletedRows) }
  })
}

/** Grants an exclusive-listing coupon; the member is told of it. */
export async function grantMemberCoupon(
  db: Db,
  grant: { id: number; term: CouponTerm; at: Date; push?: Push },
): Promise<Decision<Member> & { couponId?: number }> {
  const before = await readMember(db, grant.id)
  if (before === undefined) return { outcome: 'missing' }
  const couponId = await couponRepository(db).grantCoupon(
    before.id,
    grant.term,
    grant.at.toISOString(),
  )
  await sendAdminNotice(db, before.id, `您获得一张独家房源优惠券（${termName(grant.term)}）。`, {
    push: grant.push,
    at: grant.at,
  })
  return { outcome: 'decided', before, after: before, couponId }
}

/** What a T券 adjustment came to; `short` when a debit would take the balance below zero. */
export type CreditAdjustment = Decision<Member> | { outcome: 'short'; current: Member }

/**
 * Gives (above 0) or takes (below 0) T券, booked in the ledger under the reason, which the
 * member sees there. The balance never goes below zero.
 */
export async function adjustCredit(
  db: Db,
  adjustment: { id: number; amount: number; reason: string; at: Date },
): Promise<CreditAdjustment> {
  const before = await readMember(db, adjustment.id)
  if (before === undefined) return { outcome: 'missing' }
  const booked = await db.transaction().execute((trx) =>
    credit(trx, {
      memberId: before.id,
      amount: adjustment.amount,
      kind: 'admin',
      title: adjustment.reason,
      reference: randomUUID(),
      at: adjustment.at.toISOString(),
    }),
  )
  const after = (await readMember(db, before.id)) ?? before
  return booked ? { outcome: 'decided', before, after } : { outcome: 'short', current: after }
}
