import type { Kysely } from 'kysely'
import { isPostgres } from '../../db/database.ts'
import type { Database, NewWantToBuy, WantToBuy, WantToBuyKind } from '../../db/schema.ts'

/** The queries on purchase requests, on the database or inside a transaction. */
function requestQueries(db: Kysely<Database>) {
  return {
    /** Stores a new request and gives its id. */
    async insert(row: NewWantToBuy): Promise<number> {
      const { id } = await db
        .insertInto('want_to_buy')
        .values(row)
        .returning('id')
        .executeTakeFirstOrThrow()
      return id
    },

    /** How many requests the member published from `since` on, deleted ones included. */
    async countPublishedSince(memberId: number, since: string): Promise<number> {
      const { count } = await db
        .selectFrom('want_to_buy')
        .select((eb) => eb.fn.countAll<number | string>().as('count'))
        .where('member_id', '=', memberId)
        .where('created_at', '>=', since)
        .executeTakeFirstOrThrow()
      return Number(count)
    },

    /** The member's own requests of one kind, rejected ones too, newest first. */
    async ownList(memberId: number, type: WantToBuyKind): Promise<WantToBuy[]> {
      return db
        .selectFrom('want_to_buy')
        .selectAll()
        .where('member_id', '=', memberId)
        .where('type', '=', type)
        .where('deleted_at', 'is', null)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .execute()
    },

    /** One request that is not deleted; undefined when none. */
    async byId(id: number): Promise<WantToBuy | undefined> {
      return db
        .selectFrom('want_to_buy')
        .selectAll()
        .where('id', '=', id)
        .where('deleted_at', 'is', null)
        .executeTakeFirst()
    },

    /** Deletes the member's own request; false when it is not theirs or already gone. */
    async deleteOwn(id: number, memberId: number, now: string): Promise<boolean> {
      const result = await db
        .updateTable('want_to_buy')
        .set({ deleted_at: now })
        .where('id', '=', id)
        .where('member_id', '=', memberId)
        .where('deleted_at', 'is', null)
        .executeTakeFirst()
      return Number(result.numUpdatedRows) > 0
    },

    /** Shows (0) or hides (1) a request; false when there is no such request. */
    async setStatus(id: number, status: 0 | 1): Promise<boolean> {
      const result = await db
        .updateTable('want_to_buy')
        .set({ status })
        .where('id', '=', id)
        .where('deleted_at', 'is', null)
        .executeTakeFirst()
      return Number(result.numUpdatedRows) > 0
    },
  }
}

export type RequestQueries = ReturnType<typeof requestQueries>

/** Queries on purchase requests; a deleted request is never read again. */
export function wantToBuyRepository(db: Kysely<Database>) {
  return {
    ...requestQueries(db),
    /**
     * Runs `work` in one transaction that holds the member's row, so that two requests of one
     * member are counted one after the other. SQLite runs one writing transaction at a time.
     */
    inOrderOfMember<T>(memberId: number, work: (scoped: RequestQueries) => Promise<T>) {
      return db.transaction().execute(async (trx) => {
        if (isPostgres(db))
          await trx
            .selectFrom('members')
            .select('id')
            .where('id', '=', memberId)
            .forUpdate()
            .execute()
        return work(requestQueries(trx))
      })
    },
  }
}

export type WantToBuyRepository = ReturnType<typeof wantToBuyRepository>
