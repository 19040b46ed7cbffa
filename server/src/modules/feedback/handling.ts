import type { Db } from '../../db/database.ts'
import type { Decision } from '../decision.ts'

type FeedbackRow = { id: number; handled_at: string | null; handled_by: string }

/** Marks a member's feedback handled by `by`; handled already: taken. */
export async function handleFeedback(
  db: Db,
  handling: { id: number; by: string; at: Date },
): Promise<Decision<FeedbackRow>> {
  const read = () =>
    db
      .selectFrom('feedback')
      .select(['id', 'handled_at', 'handled_by'])
      .where('id', '=', handling.id)
      .executeTakeFirst()
  const before = await read()
  if (before === undefined) return { outcome: 'missing' }
  const after = await db
    .updateTable('feedback')
    .set({ handled_at: handling.at.toISOString(), handled_by: handling.by })
    .where('id', '=', handling.id)
    .where('handled_at', 'is', null)
    .returning(['id', 'handled_at', 'handled_by'])
    .executeTakeFirst()
  if (after === undefined) return { outcome: 'taken', current: (await read()) ?? before }
  return { outcome: 'decided', before, after }
}
