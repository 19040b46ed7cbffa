import type { Db } from '../../db/database.ts'
import type { WantToBuy, WantToBuyKind } from '../../db/schema.ts'
import { type BoardFilter, boardCondition } from './board-match.ts'

/** A shown request with what its publisher shows of themselves. */
export type BoardRow = WantToBuy & {
  nickname: string
  avatar: string
  member_mobile: string
}

/** One page of the board: `orderby` "asc" or "desc" sorts by the request's price. */
export interface BoardPage {
  filter: BoardFilter
  orderby: string
  offset: number
  limit: number
}

/** The reads of the board, the detail and the area lists: shown requests only. */
export function boardRepository(db: Db) {
  const shown = () =>
    db
      .selectFrom('want_to_buy')
      .innerJoin('members', 'members.id', 'want_to_buy.member_id')
      .selectAll('want_to_buy')
      .select([
        'members.nickname as nickname',
        'members.avatar as avatar',
        'members.mobile as member_mobile',
      ])
      .where('want_to_buy.status', '=', 0)
      .where('want_to_buy.deleted_at', 'is', null)

  return {
    /**
     * A page of the shown requests that meet the filter, newest first; by price, dearest first by
     * the upper bound ("desc") or cheapest first by the lower bound ("asc"), newest first among equals.
     */
    async shownRequests(page: BoardPage): Promise<BoardRow[]> {
      let query = shown().where(boardCondition(page.filter))
      if (page.orderby === 'asc') query = query.orderBy('want_to_buy.price_low', 'asc')
      if (page.orderby === 'desc') query = query.orderBy('want_to_buy.price_high', 'desc')
      return query
        .orderBy('want_to_buy.created_at', 'desc')
        .orderBy('want_to_buy.id', 'desc')
        .limit(page.limit)
        .offset(page.offset)
        .execute()
    },

    /** One shown request; undefined when it is missing, deleted or rejected. */
    async shownById(id: number): Promise<BoardRow | undefined> {
      return shown().where('want_to_buy.id', '=', id).executeTakeFirst()
    },

    /** The cities with shown requests of a kind, those with the most first. */
    async cities(type: WantToBuyKind): Promise<string[]> {
      const rows = await db
        .selectFrom('want_to_buy')
        .select(['city', (eb) => eb.fn.countAll().as('requests')])
        .where('status', '=', 0)
        .where('deleted_at', 'is', null)
        .where('type', '=', type)
        .where('city', '!=', '')
        .groupBy('city')
        .orderBy('requests', 'desc')
        .orderBy('city')
        .execute()
      return rows.map((row) => row.city)
    },

    /** The districts of a city with shown requests of a kind, those with the most first. */
    async districts(type: WantToBuyKind, city: string): Promise<string[]> {
      const rows = await db
        .selectFrom('want_to_buy')
        .select(['district', (eb) => eb.fn.countAll().as('requests')])
        .where('status', '=', 0)
        .where('deleted_at', 'is', null)
        .where('type', '=', type)
        .where('city', '=', city)
        .where('district', '!=', '')
        .groupBy('district')
        .orderBy('requests', 'desc')
        .orderBy('district')
        .execute()
      return rows.map((row) => row.district)
    },
  }
}

export type BoardRepository = ReturnType<typeof boardRepository>
