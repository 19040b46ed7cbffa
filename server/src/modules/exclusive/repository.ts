import type { Transaction } from 'kysely'
import type { Db } from '../../db/database.ts'
import { isPostgres } from '../../db/database.ts'
import type { Database } from '../../db/schema.ts'

/** Queries on coupons, and the project a coupon is spent on. */
export function couponRepository(db: Db) {
  const postgres = isPostgres(db)
  return {
    /** The member's unspent coupons, the last granted first. */
    async usableCoupons(memberId: number) {
      return db
        .selectFrom('coupons')
        .select(['id', 'term_days', 'granted_at'])
        .where('member_id', '=', memberId)
        .where('spent_at', 'is', null)
        .orderBy('granted_at', 'desc')
        .orderBy('id', 'desc')
        .execute()
    },

    async grantCoupon(memberId: number, termDays: number, grantedAt: string): Promise<number> {
      const { id } = await db
        .insertInto('coupons')
        .values({ member_id: memberId, term_days: termDays, granted_at: grantedAt })
        .returning('id')
        .executeTakeFirstOrThrow()
      return id
    },

    /** Runs `work` in one transaction with the queries that spending needs. */
    spending<T>(work: (spend: SpendQueries) => Promise<T>): Promise<T> {
      return db.transaction().execute((trx) => work(spendQueries(trx, postgres)))
    },
  }
}

function spendQueries(trx: Transaction<Database>, postgres: boolean) {
  return {
    async memberRight(memberId: number) {
      return trx
        .selectFrom('members')
        .select(['sole', 'status'])
        .where('id', '=', memberId)
        .executeTakeFirst()
    },

    /** The project, locked until the end of the transaction where the database locks rows. */
    async lockedListing(listingId: number) {
      return trx
        .selectFrom('listings')
        .select(['id', 'member_id', 'type', 'status', 'exclusive_until'])
        .where('id', '=', listingId)
        .$if(postgres, (query) => query.forUpdate())
        .executeTakeFirst()
    },

    async coupon(couponId: number) {
      return trx
        .selectFrom('coupons')
        .select(['id', 'member_id', 'term_days', 'spent_at'])
        .where('id', '=', couponId)
        .executeTakeFirst()
    },

    /** Spends the member's coupon on the project, if it is still unspent: false when it was not. */
    async claimCoupon(couponId: number, memberId: number, listingId: number, at: string) {
      const result = await trx
        .updateTable('coupons')
        .set({ spent_at: at, listing_id: listingId })
        .where('id', '=', couponId)
        .where('member_id', '=', memberId)
        .where('spent_at', 'is', null)
        .executeTakeFirst()
      return Number(result.numUpdatedRows) === 1
    },

    /**
     * Sets the project's term, and `in_term` with it: the lists put it first at once, and move it
     * back when the term ends. The write moves the listings' change counter, so no cached page
     * outlives it.
     */
    async setTerm(listingId: number, until: string) {
      await trx
        .updateTable('listings')
        .set({ exclusive_until: until, in_term: 1 })
        .where('id', '=', listingId)
        .execute()
    },
  }
}

export type SpendQueries = ReturnType<typeof spendQueries>
export type CouponRepository = ReturnType<typeof couponRepository>
