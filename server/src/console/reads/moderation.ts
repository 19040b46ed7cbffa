import type {
  ListQuery,
  ModeratedEntry,
  ModerationKind,
} from '@varnolo/contract/console/moderation'
import type { Db } from '../../db/database.ts'
import { memberBriefColumns, memberBriefOf, readPage, searched, textList } from '../queries.ts'

/** Reviews and news as the moderators read them, newest first. */
export function moderationReads(db: Db) {
  const reviews = () =>
    db
      .selectFrom('listing_comments as entry')
      .innerJoin('members as author', 'author.id', 'entry.member_id')
      .innerJoin('listings', 'listings.id', 'entry.listing_id')
      .select([
        'entry.id',
        'entry.listing_id',
        'entry.content',
        'entry.images',
        'entry.hidden_at',
        'entry.created_at',
      ])
      .select((eb) => eb.val('').as('title'))
      .select('listings.name as listing_name')
      .select(memberBriefColumns('author'))
  const news = () =>
    db
      .selectFrom('listing_news as entry')
      .innerJoin('members as author', 'author.id', 'entry.member_id')
      .innerJoin('listings', 'listings.id', 'entry.listing_id')
      .select([
        'entry.id',
        'entry.listing_id',
        'entry.remark as content',
        'entry.hidden_at',
        'entry.created_at',
        'entry.title',
      ])
      .select((eb) => eb.val('[]').as('images'))
      .select('listings.name as listing_name')
      .select(memberBriefColumns('author'))
  const view =
    (kind: ModerationKind) =>
    (row: Record<string, unknown>): ModeratedEntry => ({
      id: Number(row.id),
      kind,
      listing_id: Number(row.listing_id),
      listing_name: String(row.listing_name),
      title: String(row.title),
      content: String(row.content),
      images: textList(String(row.images)),
      author: memberBriefOf(row, 'author'),
      hidden: row.hidden_at !== null,
      created_at: String(row.created_at),
    })

  const filtered = (query: Pick<ListQuery, 'kind' | 'hidden' | 'q'>) => {
    const text = query.kind === 'review' ? 'entry.content' : 'entry.remark'
    let rows = query.kind === 'review' ? reviews() : news()
    if (query.hidden !== undefined)
      rows = rows.where('entry.hidden_at', query.hidden ? 'is not' : 'is', null)
    return searched(rows, query.q, [text, 'author.mobile', 'author.nickname', 'listings.name'])
  }

  return {
    async page(query: ListQuery) {
      const rows = filtered(query)
      const { items, total } = await readPage(rows, query, (rows) =>
        rows.orderBy('entry.created_at', 'desc').orderBy('entry.id', 'desc'),
      )
      return { items: items.map(view(query.kind)), total }
    },

    async one(kind: ModerationKind, id: number) {
      const row = await filtered({ kind }).where('entry.id', '=', id).executeTakeFirst()
      return row && view(kind)(row)
    },
  }
}
