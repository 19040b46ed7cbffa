import type {
  ListQuery,
  RequestReviewState,
  ReviewRequest,
} from '@varnolo/contract/console/want-to-buy'
import type { Db } from '../../db/database.ts'
import type { WantToBuy } from '../../db/schema.ts'
import { memberBriefColumns, memberBriefOf, readPage, searched, textList } from '../queries.ts'

const stateOf = (row: Pick<WantToBuy, 'status' | 'reviewed_at'>): RequestReviewState =>
  row.status === 1 ? 'rejected' : row.reviewed_at === null ? 'pending' : 'approved'

const withPublisher = (db: Db) =>
  db
    .selectFrom('want_to_buy')
    .innerJoin('members as publisher', 'publisher.id', 'want_to_buy.member_id')
    .selectAll('want_to_buy')
    .select(memberBriefColumns('publisher'))
    .where('want_to_buy.deleted_at', 'is', null)

export const reviewRequestView = (row: WantToBuy & Record<string, unknown>): ReviewRequest => ({
  id: row.id,
  type: row.type,
  state: stateOf(row),
  title: row.title,
  mobile: row.mobile,
  detail: row.detail,
  minarea: row.minarea,
  maxarea: row.maxarea,
  pricemin: row.pricemin,
  pricemax: row.pricemax,
  house_type: row.house_type,
  apartment: row.apartment,
  address: row.address,
  city: row.city,
  district: row.district,
  position_strength: textList(row.position_strength),
  publisher: memberBriefOf(row, 'publisher'),
  reject_reason: row.reject_reason,
  created_at: row.created_at,
})

/** The purchase requests the reviewers read, oldest first. */
export function requestReads(db: Db) {
  return {
    async page(query: ListQuery) {
      const state = query.state ?? 'pending'
      let rows = withPublisher(db)
      rows =
        state === 'rejected'
          ? rows.where('want_to_buy.status', '=', 1)
          : rows
              .where('want_to_buy.status', '=', 0)
              .where('want_to_buy.reviewed_at', state === 'pending' ? 'is' : 'is not', null)
      if (query.type) rows = rows.where('want_to_buy.type', '=', query.type)
      rows = searched(rows, query.q, [
        'want_to_buy.title',
        'want_to_buy.address',
        'want_to_buy.mobile',
        'publisher.mobile',
      ])
      const { items, total } = await readPage(rows, query, (rows) =>
        rows.orderBy('want_to_buy.created_at').orderBy('want_to_buy.id'),
      )
      return { items: items.map(reviewRequestView), total }
    },

    one: (id: number) => withPublisher(db).where('want_to_buy.id', '=', id).executeTakeFirst(),
  }
}
