import { type Kysely, sql } from 'kysely'
import { isPostgres } from '../database.ts'

/** What a filter compares, after the columns an index seeks on, so that counting never reads a row. */
const compared = [
  'ment_type',
  'house_type',
  'room_mask',
  'minarea',
  'maxarea',
  'unit_price',
  'price_amount',
  'city',
  'district',
]

/** `keys` in order, then the compared columns that are not among them. */
const seekingOn = (...keys: string[]) =>
  sql.raw([...keys, ...compared.filter((column) => !keys.includes(column))].join(', '))

/**
 * Indexes a filter over a whole kind seeks on, where the list orders cannot: the matches of a
 * unit price range, a decoration, a room count or an area range are counted between their bounds
 * (a room count as the masks that hold its bit), and a
 * building type is read newest first on its own.
 */
const indexes = {
  listings_unit_price_count: seekingOn('status', 'type', 'unit_price'),
  listings_decoration_count: seekingOn('status', 'type', 'ment_type'),
  listings_area_count: seekingOn('status', 'type', 'maxarea', 'minarea'),
  listings_rooms_count: seekingOn('status', 'type', 'room_mask'),
  listings_building_newest: sql.raw('status, type, house_type, in_term, created_at, id'),
}

// SQLite's planner was shown to take these over 100,000 listings; PostgreSQL keeps its own.
export async function up(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) return
  for (const [name, columns] of Object.entries(indexes)) {
    await sql`create index ${sql.id(name)} on listings (${columns})`.execute(db)
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) return
  for (const name of Object.keys(indexes)) await db.schema.dropIndex(name).execute()
}
