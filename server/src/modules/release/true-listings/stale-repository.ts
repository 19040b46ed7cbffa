import type { Db } from '../../../db/database.ts'
import { listingStatus } from '../../../db/schema.ts'

/** The kinds a publisher confirms as still on offer: a project is not sold out by a date. */
export const confirmedKinds = ['second', 'rental'] as const

export interface DueListing {
  id: number
  member_id: number
  name: string
  title: string
  confirmed_at: string
  mobile: string
}

/** Queries of the stale sweep and of confirming a listing, each read in the order of `listings_confirmed`. */
export function staleRepository(db: Db) {
  return {
    /** Approved homes last confirmed after `after` and at or before `before`, not reminded yet. */
    dueReminders(after: string, before: string): Promise<DueListing[]> {
      return db
        .selectFrom('listings')
        .innerJoin('members', 'members.id', 'listings.member_id')
        .select([
          'listings.id',
          'listings.member_id',
          'listings.name',
          'listings.title',
          (eb) => eb.fn.coalesce('listings.confirmed_at', 'listings.updated_at').as('confirmed_at'),
          'members.mobile',
        ])
        .where('listings.status', '=', listingStatus.approved)
        .where('listings.confirmed_at', '>', after)
        .where('listings.confirmed_at', '<=', before)
        .where('listings.type', 'in', confirmedKinds)
        .where('listings.stale_reminded_at', 'is', null)
        .orderBy('listings.confirmed_at')
        .execute()
    },

    /** Marks the reminder sent; false when another sweep already has. */
    async claimReminder(id: number, at: string): Promise<boolean> {
      const result = await db
        .updateTable('listings')
        .set({ stale_reminded_at: at })
        .where('id', '=', id)
        .where('stale_reminded_at', 'is', null)
        .executeTakeFirst()
      return result.numUpdatedRows > 0n
    },

    async releaseReminder(id: number): Promise<void> {
      await db
        .updateTable('listings')
        .set({ stale_reminded_at: null })
        .where('id', '=', id)
        .execute()
    },

    /** Approved homes last confirmed at or before `before` become 待更新; how many did. */
    async markStale(before: string, at: string): Promise<number> {
      const result = await db
        .updateTable('listings')
        .set({ status: listingStatus.stale, stale_at: at, updated_at: at })
        .where('status', '=', listingStatus.approved)
        .where('confirmed_at', '<=', before)
        .where('type', 'in', confirmedKinds)
        .executeTakeFirst()
      return Number(result.numUpdatedRows)
    },

    /** 待更新 listings marked at or before `before` are taken down with `reason`; the ones taken down. */
    retire(before: string, at: string, reason: string) {
      return db
        .updateTable('listings')
        .set({
          status: listingStatus.rejected,
          reject_reason: reason,
          retired_at: at,
          updated_at: at,
        })
        .where('status', '=', listingStatus.stale)
        .where('stale_at', '<=', before)
        .returning(['id', 'member_id', 'name', 'title'])
        .execute()
    },

    /** One's own approved or 待更新 listing confirmed as on offer; false when it is neither. */
    async confirm(id: number, memberId: number, at: string): Promise<boolean> {
      const result = await db
        .updateTable('listings')
        .set({
          status: listingStatus.approved,
          confirmed_at: at,
          stale_at: null,
          stale_reminded_at: null,
          updated_at: at,
        })
        .where('id', '=', id)
        .where('member_id', '=', memberId)
        .where('status', 'in', [listingStatus.approved, listingStatus.stale])
        .where('type', 'in', confirmedKinds)
        .executeTakeFirst()
      return result.numUpdatedRows > 0n
    },
  }
}

export type StaleRepository = ReturnType<typeof staleRepository>
