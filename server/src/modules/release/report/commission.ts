import { chinaDate } from '@varnolo/contract/china-time'
import type { Db } from '../../../db/database.ts'
import type { Report } from '../../../db/schema.ts'
import type { Push } from '../../chat/delivery.ts'
import { sendAdminNotice } from '../../chat/notices.ts'
import type { Decision } from '../../decision.ts'

const dayMs = 86_400_000

const readReport = (db: Db, id: number) =>
  db.selectFrom('reports').selectAll().where('id', '=', id).executeTakeFirst()

/** The commission's change, told to the reporter. */
async function decided(
  db: Db,
  before: Report,
  after: Report | undefined,
  notice: string,
  at: Date,
  push?: Push,
): Promise<Decision<Report>> {
  if (after === undefined)
    return { outcome: 'taken', current: (await readReport(db, before.id)) ?? before }
  await sendAdminNotice(db, after.a_uid, notice, { push, at })
  return { outcome: 'decided', before, after }
}

/**
 * The project side's confirmed amount for a report, due on `due` (the report's payment term from
 * today when not given). Once only: a second confirmation is taken.
 */
export async function confirmCommission(
  db: Db,
  step: { id: number; amount: string; due?: string; at: Date; push?: Push },
): Promise<Decision<Report>> {
  const before = await readReport(db, step.id)
  if (before === undefined) return { outcome: 'missing' }
  const due = step.due ?? chinaDate(new Date(step.at.getTime() + before.payment_term_days * dayMs))
  const after = await db
    .updateTable('reports')
    .set({ confirmed_amount: step.amount, commission_due: due })
    .where('id', '=', step.id)
    .where('confirmed_amount', 'is', null)
    .where('paid_at', 'is', null)
    .returningAll()
    .executeTakeFirst()
  const notice = `您报备的客户「${before.a_name}」（${before.r_name}）佣金已确认：${step.amount}元，预计${due}前支付。`
  return decided(db, before, after, notice, step.at, step.push)
}

/** Records a confirmed, unpaid commission as paid. */
export async function markCommissionPaid(
  db: Db,
  step: { id: number; at: Date; push?: Push },
): Promise<Decision<Report>> {
  const before = await readReport(db, step.id)
  if (before === undefined) return { outcome: 'missing' }
  const after = await db
    .updateTable('reports')
    .set({ paid_at: step.at.toISOString() })
    .where('id', '=', step.id)
    .where('commission_due', 'is not', null)
    .where('paid_at', 'is', null)
    .returningAll()
    .executeTakeFirst()
  const notice = `您报备的客户「${before.a_name}」（${before.r_name}）佣金${before.confirmed_amount ?? ''}元已支付。`
  return decided(db, before, after, notice, step.at, step.push)
}
