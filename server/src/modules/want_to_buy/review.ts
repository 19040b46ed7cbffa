import type { Db } from '../../db/database.ts'
import type { WantToBuy } from '../../db/schema.ts'
import type { Push } from '../chat/delivery.ts'
import { sendAdminNotice } from '../chat/notices.ts'
import type { Decision } from '../decision.ts'

export type RequestDecision = 'approve' | 'reject'

/** The publisher's notice of a rejection, naming the request and the reason when one was given. */
export const rejectionNotice = (title: string, reason: string) =>
  reason === ''
    ? `您发布的求购需求「${title}」未通过审核，其他会员已看不到它。`
    : `您发布的求购需求「${title}」未通过审核：${reason}。其他会员已看不到它。`

/** The publisher's notice that a rejected request is shown again. */
export const shownAgainNotice = (title: string) => `您发布的求购需求「${title}」已恢复展示。`

/**
 * Reviews a purchase request, which is shown from the start: approve passes one not yet
 * reviewed or shows a rejected one again; reject hides a shown one from everyone but its
 * publisher. The update tests the state it changes, so of two reviewers one wins.
 */
export async function reviewRequest(
  db: Db,
  decision: { id: number; decision: RequestDecision; reason: string; at: Date; push?: Push },
): Promise<Decision<WantToBuy>> {
  const read = () =>
    db
      .selectFrom('want_to_buy')
      .selectAll()
      .where('id', '=', decision.id)
      .where('deleted_at', 'is', null)
      .executeTakeFirst()
  const before = await read()
  if (before === undefined) return { outcome: 'missing' }
  const at = decision.at.toISOString()
  const approve = decision.decision === 'approve'
  const after = await db
    .updateTable('want_to_buy')
    .set({
      status: approve ? 0 : 1,
      reviewed_at: at,
      reject_reason: approve ? '' : decision.reason,
    })
    .where('id', '=', decision.id)
    .where('deleted_at', 'is', null)
    .where((eb) =>
      approve ? eb.or([eb('status', '=', 1), eb('reviewed_at', 'is', null)]) : eb('status', '=', 0),
    )
    .returningAll()
    .executeTakeFirst()
  if (after === undefined) {
    const current = await read()
    return current === undefined ? { outcome: 'missing' } : { outcome: 'taken', current }
  }
  const notice = approve
    ? before.status === 1 && shownAgainNotice(after.title)
    : rejectionNotice(after.title, decision.reason)
  if (notice)
    await sendAdminNotice(db, after.member_id, notice, { push: decision.push, at: decision.at })
  return { outcome: 'decided', before, after }
}
