import type { Db } from '../../db/database.ts'
import type { VerificationRequest } from '../../db/schema.ts'
import type { Push } from '../chat/delivery.ts'
import { sendAdminNotice } from '../chat/notices.ts'
import type { Decision } from '../decision.ts'
import {
  approveCompanyVerification,
  approvePersonalVerification,
  rejectCompanyVerification,
  rejectPersonalVerification,
} from './approval.ts'

export type VerificationDecision = 'approve' | 'reject'

const kindNames = { personal: '实名认证', company: '企业认证' } as const

/** What the member reads in their notices. */
export function verificationNotice(
  request: Pick<VerificationRequest, 'kind'>,
  decision: VerificationDecision,
  reason: string,
  companyId: string,
): string {
  const kind = kindNames[request.kind]
  if (decision === 'reject')
    return `您提交的${kind}未通过审核${reason === '' ? '。' : `：${reason}`}`
  return companyId === ''
    ? `您提交的${kind}已通过审核。`
    : `您提交的${kind}已通过审核，企业ID：${companyId}`
}

/**
 * Decides a verification submission awaiting review through the same approval the app's own
 * shortcuts use (a company approval gives the company its id); one of two reviewers wins, and
 * the member gets a notice.
 */
export async function reviewVerification(
  db: Db,
  decision: {
    id: number
    decision: VerificationDecision
    reason: string
    at: Date
    inviteReward: number
    push?: Push
  },
): Promise<Decision<VerificationRequest>> {
  const read = () =>
    db
      .selectFrom('verification_requests')
      .selectAll()
      .where('id', '=', decision.id)
      .executeTakeFirst()
  const before = await read()
  if (before === undefined) return { outcome: 'missing' }
  if (before.state !== 'pending') return { outcome: 'taken', current: before }
  const now = decision.at.toISOString()
  const approve = decision.decision === 'approve'
  const decide =
    before.kind === 'personal'
      ? approve
        ? (id: number) => approvePersonalVerification(db, id, now, decision.inviteReward)
        : (id: number) => rejectPersonalVerification(db, id, now)
      : approve
        ? (id: number) => approveCompanyVerification(db, id, now)
        : (id: number) => rejectCompanyVerification(db, id, now)
  const outcome = await decide(before.member_id)
  if (!outcome.decided) return { outcome: 'taken', current: (await read()) ?? before }
  if (!approve)
    await db
      .updateTable('verification_requests')
      .set({ reject_reason: decision.reason })
      .where('id', '=', before.id)
      .execute()
  const after = (await read()) ?? before
  const companyId = before.kind === 'company' ? outcome.member.companyID : ''
  await sendAdminNotice(
    db,
    before.member_id,
    verificationNotice(before, decision.decision, decision.reason, companyId),
    {
      push: decision.push,
      at: decision.at,
    },
  )
  return { outcome: 'decided', before, after }
}

/** The member's submission of a kind awaiting review, for the admin command that names members. */
export const pendingVerificationOf = (
  db: Db,
  memberId: number,
  kind: VerificationRequest['kind'],
) =>
  db
    .selectFrom('verification_requests')
    .selectAll()
    .where('member_id', '=', memberId)
    .where('kind', '=', kind)
    .where('state', '=', 'pending')
    .orderBy('id', 'desc')
    .executeTakeFirst()
