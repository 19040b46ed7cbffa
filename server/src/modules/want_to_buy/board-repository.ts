import type { Db } from '../../db/database.ts'
import type { WantToBuy, WantToBuyKind } from '../../db/schema.ts'

/** A shown request with what its publisher shows of themselves. */
export type BoardRow = WantToBuy & {
  nickname: string
  avatar: string
  member_mobile: string
}

/** Only the kind, the place and the chosen texts narrow in the query; ranges are matched after. */
export interface BoardNarrowing {
  type: WantToBuyKind
  city?: string
  district?: string
  apartment?: string
  house_type?: string
  ment_type?: string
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
    /** The shown requests of a kind that meet the narrowing, newest first. */
    async shownRequests(narrowing: BoardNarrowing): Promise<BoardRow[]> {
      let query = shown().where('want_to_buy.type', '=', narrowing.type)
      if (narrowing.city) query = query.where('want_to_buy.city', '=', narrowing.city)
      if (narrowing.district) query = query.where('want_to_buy.district', '=', narrowing.district)
      if (narrowing.apartment)
        query = query.where('want_to_buy.apartment', '=', narrowing.apartment)
      if (narrowing.house_type)
        query = query.where('want_to_buy.house_type', '=', narrowing.house_type)
      if (narrowing.ment_type)
        query = query.where('want_to_buy.ment_type', '=', narrowing.ment_type)
      return query
        .orderBy('want_to_buy.created_at', 'desc')
        .orderBy('want_to_buy.id', 'desc')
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
