import type {
  ArticleName,
  ConsoleBanner,
  FeedbackEntry,
  FeedbackQuery,
} from '@varnolo/contract/console/content'
import type { Db } from '../../db/database.ts'
import { articleNames } from '../../db/schema.ts'
import { articleRepository } from '../../modules/index/article-repository.ts'
import { memberBriefColumns, memberBriefOf, readPage, searched } from '../queries.ts'

/** The articles, banners and feedback as the console reads and keeps them. */
export function contentReads(db: Db) {
  const banner = (id: number) =>
    db.selectFrom('banners').selectAll().where('id', '=', id).executeTakeFirst()
  const feedbackRows = () =>
    db
      .selectFrom('feedback')
      .innerJoin('members as member', 'member.id', 'feedback.member_id')
      .leftJoin('listings', 'listings.id', 'feedback.listing_id')
      .selectAll('feedback')
      .select((eb) => eb.fn.coalesce('listings.name', eb.val('')).as('listing_name'))
      .select(memberBriefColumns('member'))
  const feedbackView = (row: Record<string, unknown>): FeedbackEntry => ({
    id: Number(row.id),
    listing_id: Number(row.listing_id),
    listing_type: row.listing_type as FeedbackEntry['listing_type'],
    listing_name: String(row.listing_name),
    remark: String(row.remark),
    member: memberBriefOf(row, 'member'),
    handled: row.handled_at !== null,
    handled_by: String(row.handled_by),
    handled_at: (row.handled_at as string | null) ?? null,
    created_at: String(row.created_at),
  })

  return {
    async articles() {
      const rows = await db.selectFrom('articles').selectAll().execute()
      return articleNames.flatMap((name) => rows.filter((row) => row.name === name))
    },

    async saveArticle(name: ArticleName, html: string, now: string) {
      await articleRepository(db).saveArticle(name, html, now)
      return { name, html, updated_at: now }
    },

    banners: (): Promise<ConsoleBanner[]> =>
      db
        .selectFrom('banners')
        .selectAll()
        .orderBy('type')
        .orderBy('position')
        .orderBy('id')
        .execute(),

    /** Adds or changes a banner; undefined when the one to change is gone. */
    async saveBanner(
      fields: { id?: number; type: string; images: string; position: number },
      now: string,
    ) {
      const { id, ...values } = fields
      if (id === undefined) {
        const after = await db
          .insertInto('banners')
          .values({ ...values, created_at: now })
          .returningAll()
          .executeTakeFirstOrThrow()
        return { before: undefined, after }
      }
      const before = await banner(id)
      if (before === undefined) return undefined
      const after = await db
        .updateTable('banners')
        .set(values)
        .where('id', '=', id)
        .returningAll()
        .executeTakeFirst()
      return after && { before, after }
    },

    async deleteBanner(id: number) {
      const before = await banner(id)
      if (before !== undefined) await db.deleteFrom('banners').where('id', '=', id).execute()
      return before
    },

    async feedback(query: FeedbackQuery) {
      let rows = feedbackRows()
      if (query.handled !== undefined)
        rows = rows.where('feedback.handled_at', query.handled ? 'is not' : 'is', null)
      rows = searched(rows, query.q, ['feedback.remark', 'member.mobile', 'member.nickname'])
      // what waits, oldest first; what was handled, newest first
      const { items, total } = await readPage(rows, query, (rows) =>
        query.handled
          ? rows.orderBy('feedback.created_at', 'desc').orderBy('feedback.id', 'desc')
          : rows.orderBy('feedback.created_at').orderBy('feedback.id'),
      )
      return { items: items.map(feedbackView), total }
    },

    async feedbackEntry(id: number) {
      const row = await feedbackRows().where('feedback.id', '=', id).executeTakeFirst()
      return row && feedbackView(row)
    },
  }
}
