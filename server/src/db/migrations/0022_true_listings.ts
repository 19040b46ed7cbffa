import { type Kysely, sql } from 'kysely'

/** What the checks of a saved home and the stale sweep keep on each listing. */
const columns: [name: string, type: 'text' | 'integer' | 'real', notNull: boolean][] = [
  // the community's name as compared: full-width folded, spaces and "·" removed, case-folded
  ['community_key', 'text', true],
  // "中层-共18层": the floor band and storeys a home is told apart by
  ['floor_key', 'text', true],
  ['duplicate_of', 'integer', false],
  ['duplicate_found_at', 'text', false],
  ['price_held_at', 'text', false],
  ['price_median', 'real', false],
  // 'community' or 'district': which listings the median was taken over
  ['price_basis', 'text', false],
  ['confirmed_at', 'text', false],
  ['stale_at', 'text', false],
  ['stale_reminded_at', 'text', false],
  ['retired_at', 'text', false],
]

/**
 * Duplicates found at save, prices held for review and listings not confirmed for a month: the
 * same home is found by one index seek, a median read from an index in price order, and the
 * sweep reads approved and stale listings in the order of their last confirmation.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  for (const [name, type, notNull] of columns) {
    await db.schema
      .alterTable('listings')
      .addColumn(name, type === 'real' ? sql`double precision` : type, (column) =>
        notNull ? column.notNull().defaultTo('') : column,
      )
      .execute()
  }
  await sql`update listings set confirmed_at = updated_at`.execute(db)
  await sql`create index listings_same_home on listings (district, type, community_key, ment, floor_key, maxarea)`.execute(
    db,
  )
  await sql`create index listings_community_prices on listings (type, district, community_key, status, unit_price)`.execute(
    db,
  )
  await sql`create index listings_district_prices on listings (type, district, status, unit_price)`.execute(
    db,
  )
  await sql`create index listings_confirmed on listings (status, confirmed_at)`.execute(db)
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const index of [
    'listings_confirmed',
    'listings_district_prices',
    'listings_community_prices',
    'listings_same_home',
  ])
    await db.schema.dropIndex(index).execute()
  for (const [name] of [...columns].reverse())
    await db.schema.alterTable('listings').dropColumn(name).execute()
}
