import type { Db } from '../../db/database.ts'
import type { Push } from '../chat/delivery.ts'
import { sendAdminNotice } from '../chat/notices.ts'
import type { Decision } from '../decision.ts'

export type ModeratedKind = 'review' | 'news'

const tables = { review: 'listing_comments', news: 'listing_news' } as const
const kindNames = { review: '评论', news: '动态' } as const

/** An entry as moderation reads it: whose it is, on which project, and whether it is hidden. */
export interface ModeratedRow {
  id: number
  member_id: number
  listing_id: number
  hidden_at: string | null
}

/**
 * Hides a review or news entry from everyone, telling its author why, or shows it again. The
 * update tests that it is not already so, so of two operators one wins.
 */
export async function setEntryHidden(
  db: Db,
  change: {
    kind: ModeratedKind
    id: number
    hidden: boolean
    reason: string
    at: Date
    push?: Push
  },
): Promise<Decision<ModeratedRow>> {
  const table = tables[change.kind]
  const read = () =>
    db
      .selectFrom(table)
      .select(['id', 'member_id', 'listing_id', 'hidden_at'])
      .where('id', '=', change.id)
      .executeTakeFirst()
  const before = await read()
  if (before === undefined) return { outcome: 'missing' }
  const updated = await db
    .updateTable(table)
    .set({ hidden_at: change.hidden ? change.at.toISOString() : null })
    .where('id', '=', change.id)
    .where('hidden_at', change.hidden ? 'is' : 'is not', null)
    .executeTakeFirst()
  const after = (await read()) ?? before
  if (Number(updated.numUpdatedRows) !== 1) return { outcome: 'taken', current: after }
  if (change.hidden)
    await sendAdminNotice(
      db,
      before.member_id,
      `您发布的${kindNames[change.kind]}已被隐藏${change.reason === '' ? '。' : `：${change.reason}`}`,
      {
        push: change.push,
        at: change.at,
      },
    )
  return { outcome: 'decided', before, after }
}
