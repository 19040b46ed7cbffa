import { sql } from 'kysely'
import { type Db, isPostgres } from '../../db/database.ts'

/** The listing events the dashboard counts per day, by the column that dates each. */
const eventColumns = {
  duplicates_found: 'duplicate_found_at',
  stale_retired: 'retired_at',
  price_held: 'price_held_at',
} as const
export type ListingEvent = keyof typeof eventColumns

/** Per China day since `since`: duplicates found at save, listings taken down unconfirmed, prices held. */
export async function listingEventsPerDay(
  db: Db,
  since: string,
): Promise<Record<ListingEvent, Map<string, number>>> {
  const counts = await Promise.all(
    (Object.entries(eventColumns) as [ListingEvent, string][]).map(async ([event, column]) => {
      const day = isPostgres(db)
        ? sql<string>`to_char((${sql.ref(column)})::timestamptz at time zone 'Asia/Shanghai', 'YYYY-MM-DD')`
        : sql<string>`date(${sql.ref(column)}, '+8 hours')`
      const rows = await db
        .selectFrom('listings')
        .select([day.as('day'), (eb) => eb.fn.countAll<number>().as('count')])
        .where(sql.ref(column), '>=', since)
        .groupBy(day)
        .execute()
      return [event, new Map(rows.map((row) => [row.day, Number(row.count)]))] as const
    }),
  )
  return Object.fromEntries(counts) as Record<ListingEvent, Map<string, number>>
}
