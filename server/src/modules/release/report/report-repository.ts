import { type Db, isPostgres } from '../../../db/database.ts'
import type { NewReport, Report } from '../../../db/schema.ts'

/** The customer a duplicate is told by: the name and the visible digits of the number. */
export interface ReportedCustomer {
  rid: number
  a_name: string
  mobile_head: string
  mobile_tail: string
}

/** The reporter's two text messages: before the protection ends, and when it has ended. */
export type ReportNotice = 'before' | 'expiry'

const noticeColumns = {
  before: 'notice_before_sent_at',
  expiry: 'notice_expiry_sent_at',
} as const

/** Queries on customer reports. */
export function reportRepository(db: Db) {
  return {
    /**
     * Holds the project's row until the transaction ends, so that two reports of one customer to
     * one project are checked one after the other. SQLite runs one writing transaction at a time.
     */
    async lockProject(listingId: number): Promise<void> {
      if (!isPostgres(db)) return
      await db.selectFrom('listings').select('id').where('id', '=', listingId).forUpdate().execute()
    },

    /** The listing a report names, with the terms a report takes from it; undefined when none. */
    async projectOf(listingId: number) {
      return db
        .selectFrom('listings')
        .select([
          'id',
          'type',
          'status',
          'name',
          'agent_money',
          'protection_days',
          'payment_term_days',
        ])
        .where('id', '=', listingId)
        .executeTakeFirst()
    },

    /** The member as a contact person settled on the listing; undefined when not settled on it. */
    async settledContact(listingId: number, memberId: number) {
      return db
        .selectFrom('listing_settlers')
        .innerJoin('members', 'members.id', 'listing_settlers.member_id')
        .select([
          'members.id',
          'members.status',
          'members.report_setting',
          'members.company',
          'members.companyID',
        ])
        .where('listing_settlers.listing_id', '=', listingId)
        .where('listing_settlers.member_id', '=', memberId)
        .executeTakeFirst()
    },

    /** The names both parties go by, as a report's rows show them. */
    async partyNames(ids: number[]) {
      const rows = await db
        .selectFrom('members')
        .select(['id', 'realname', 'nickname'])
        .where('id', 'in', ids)
        .execute()
      return new Map(rows.map((row) => [row.id, row.realname || row.nickname]))
    },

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

    /** Reports whose reporter is due a text message at `now`, with the number to send it to. */
    async dueNotices(kind: ReportNotice, now: string, beforeUntil: string) {
      const column = noticeColumns[kind]
      const query = db
        .selectFrom('reports')
        .innerJoin('members', 'members.id', 'reports.a_uid')
        .select([
          'reports.id',
          'reports.r_name',
          'reports.a_name',
          'reports.protection_until',
          'members.mobile',
        ])
        .where(`reports.${column}`, 'is', null)
      return (
        kind === 'before'
          ? query
              .where('reports.protection_until', '>', now)
              .where('reports.protection_until', '<=', beforeUntil)
          : query.where('reports.protection_until', '<=', now)
      ).execute()
    },

    /** Marks the notice as sent, once: false when another sweep had marked it already. */
    async claimNotice(kind: ReportNotice, id: number, at: string): Promise<boolean> {
      const column = noticeColumns[kind]
      const result = await db
        .updateTable('reports')
        .set({ [column]: at })
        .where('id', '=', id)
        .where(column, 'is', null)
        .executeTakeFirst()
      return Number(result.numUpdatedRows) > 0
    },

    /** Takes a claim back after the message could not be handed on, so that a later sweep retries. */
    async releaseNotice(kind: ReportNotice, id: number): Promise<void> {
      const column = noticeColumns[kind]
      await db
        .updateTable('reports')
        .set({ [column]: null })
        .where('id', '=', id)
        .execute()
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

/** Runs `work` in one transaction, with the report queries bound to it. */
export type ReportTransaction = <T>(work: (reports: ReportRepository) => Promise<T>) => Promise<T>

export const reportTransaction =
  (db: Db): ReportTransaction =>
  (work) =>
    db.transaction().execute((trx) => work(reportRepository(trx)))
