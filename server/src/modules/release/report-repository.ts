import type { Db } from '../../db/database.ts'
import type { NewReport, Report } from '../../db/schema.ts'

/** The customer a duplicate is told by: the name and the visible digits of the number. */
export interface ReportedCustomer {
  rid: number
  a_name: string
  mobile_head: string
  mobile_tail: string
}

/** Queries on customer reports. */
export function reportRepository(db: Db) {
  return {
    /** Stores a report; its id. */
    async insertReport(report: NewReport): Promise<number> {
      const row = await db
        .insertInto('reports')
        .values(report)
        .returning('id')
        .executeTakeFirstOrThrow()
      return row.id
    },

    /** The report `id`; undefined when there is none. */
    async reportById(id: number): Promise<Report | undefined> {
      return db.selectFrom('reports').selectAll().where('id', '=', id).executeTakeFirst()
    },

    /** Reports of the customer to the project whose protection still runs at `now`, earliest first. */
    async liveReportsOf(customer: ReportedCustomer, now: string) {
      return db
        .selectFrom('reports')
        .select(['id', 'a_uid', 'created_at'])
        .where('rid', '=', customer.rid)
        .where('a_name', '=', customer.a_name)
        .where('mobile_head', '=', customer.mobile_head)
        .where('mobile_tail', '=', customer.mobile_tail)
        .where('protection_until', '>', now)
        .orderBy('created_at')
        .orderBy('id')
        .execute()
    },

    /** Flags the reports as suspected duplicates. */
    async flagDuplicates(ids: number[]): Promise<void> {
      if (ids.length === 0) return
      await db.updateTable('reports').set({ duplicate: 1 }).where('id', 'in', ids).execute()
    },

    /** Confirms a pending report whose protection still runs; false when it was not pending. */
    async confirm(id: number, at: string): Promise<boolean> {
      const result = await db
        .updateTable('reports')
        .set({ state: 'confirmed', confirmed_at: at })
        .where('id', '=', id)
        .where('state', '=', 'pending')
        .where('protection_until', '>', at)
        .executeTakeFirst()
      return Number(result.numUpdatedRows) > 0
    },

    /** Marks every pending report whose protection has passed at `now` as expired. */
    async expirePassed(now: string): Promise<void> {
      await db
        .updateTable('reports')
        .set({ state: 'expired' })
        .where('state', '=', 'pending')
        .where('protection_until', '<=', now)
        .execute()
    },
  }
}

export type ReportRepository = ReturnType<typeof reportRepository>
