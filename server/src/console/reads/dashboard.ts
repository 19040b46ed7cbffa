import { chinaDate, startOfChinaDay } from '@varnolo/contract/china-time'
import { type QueueCount, type QueueName, queueNames } from '@varnolo/contract/console/dashboard'
import { sql } from 'kysely'
import { type Db, isPostgres } from '../../db/database.ts'
import { exchangeStatus, listingStatus } from '../../db/schema.ts'
import { listingEventsPerDay } from './true-listing-figures.ts'

const dayMs = 86_400_000
const days = 30

/** Per queue, how many wait and when the oldest came in. */
function waiting(
  db: Db,
): Record<QueueName, Promise<{ count: number | string; oldest: string | null }>> {
  const verifications = (kind: 'personal' | 'company') =>
    db
      .selectFrom('verification_requests')
      .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.min('created_at').as('oldest')])
      .where('kind', '=', kind)
      .where('state', '=', 'pending')
      .executeTakeFirstOrThrow()
  return {
    listings: db
      .selectFrom('listings')
      .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.min('updated_at').as('oldest')])
      .where('status', '=', listingStatus.awaitingReview)
      .executeTakeFirstOrThrow(),
    want_to_buy: db
      .selectFrom('want_to_buy')
      .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.min('created_at').as('oldest')])
      .where('status', '=', 0)
      .where('reviewed_at', 'is', null)
      .where('deleted_at', 'is', null)
      .executeTakeFirstOrThrow(),
    personal: verifications('personal'),
    company: verifications('company'),
    commissions: db
      .selectFrom('reports')
      .select((eb) => [
        eb.fn.countAll<number>().as('count'),
        eb.fn.min('confirmed_at').as('oldest'),
      ])
      .where('state', '=', 'confirmed')
      .where('confirmed_amount', 'is', null)
      .executeTakeFirstOrThrow(),
    exchanges: db
      .selectFrom('exchange_orders')
      .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.min('created_at').as('oldest')])
      .where('status', '=', exchangeStatus.exchanged)
      .where('type', 'in', ['good', 'money'])
      .executeTakeFirstOrThrow(),
    feedback: db
      .selectFrom('feedback')
      .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.min('created_at').as('oldest')])
      .where('handled_at', 'is', null)
      .executeTakeFirstOrThrow(),
  }
}

/** The China-time day of an ISO text column, as YYYY-MM-DD, on either database. */
const chinaDay = (db: Db, column: string) =>
  isPostgres(db)
    ? sql<string>`to_char((${sql.ref(column)})::timestamptz at time zone 'Asia/Shanghai', 'YYYY-MM-DD')`
    : sql<string>`date(${sql.ref(column)}, '+8 hours')`

/** The dashboard's figures: the queues now, and the last 30 days. */
export function dashboardReads(db: Db) {
  /** Rows of `table` per China day since `since`, counted by the database. */
  const perDay = async (
    table: 'members' | 'listings' | 'reports' | 'chat_messages',
    since: string,
  ) => {
    const day = chinaDay(db, 'created_at')
    const rows = await db
      .selectFrom(table)
      .select([day.as('day'), (eb) => eb.fn.countAll<number>().as('count')])
      .where('created_at', '>=', since)
      .groupBy(day)
      .execute()
    return new Map(rows.map((row) => [row.day, Number(row.count)]))
  }

  return {
    async queues(now: Date): Promise<QueueCount[]> {
      const counts = waiting(db)
      return Promise.all(
        (Object.keys(queueNames) as QueueName[]).map(async (queue) => {
          const { count, oldest } = await counts[queue]
          const age =
            oldest === null
              ? 0
              : Math.max(0, Math.floor((now.getTime() - Date.parse(oldest)) / 1000))
          return { queue, count: Number(count), oldest_at: oldest, oldest_age_seconds: age }
        }),
      )
    },

    async daily(now: Date) {
      const dayList = Array.from({ length: days }, (_, index) =>
        chinaDate(new Date(now.getTime() - (days - 1 - index) * dayMs)),
      )
      const since = startOfChinaDay(now.getTime() - (days - 1) * dayMs)
      const paidDay = chinaDay(db, 'paid_at')
      const [members, listings, reports, messages, payments, events] = await Promise.all([
        perDay('members', since),
        perDay('listings', since),
        perDay('reports', since),
        perDay('chat_messages', since),
        db
          .selectFrom('payment_orders')
          .select([
            paidDay.as('day'),
            (eb) => eb.fn.countAll<number>().as('count'),
            (eb) => eb.fn.sum<number>('amount_fen').as('fen'),
          ])
          .where('state', '=', 'paid')
          .where('paid_at', '>=', since)
          .groupBy(paidDay)
          .execute(),
        listingEventsPerDay(db, since),
      ])
      const paid = new Map(payments.map((row) => [row.day, row]))
      return dayList.map((day) => ({
        day,
        new_members: members.get(day) ?? 0,
        listings_published: listings.get(day) ?? 0,
        reports: reports.get(day) ?? 0,
        chat_messages: messages.get(day) ?? 0,
        payments: Number(paid.get(day)?.count ?? 0),
        payments_fen: Number(paid.get(day)?.fen ?? 0),
        duplicates_found: events.duplicates_found.get(day) ?? 0,
        stale_retired: events.stale_retired.get(day) ?? 0,
        price_held: events.price_held.get(day) ?? 0,
      }))
    },
  }
}
