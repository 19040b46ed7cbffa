/*
 * Creates the listings, owned by members and deleted with them, and the banners, which stand
 * alone. Columns that share a type and default are named in lists, and `up` folds each list into
 * one builder before a single statement creates the table. The database kind matters only for the
 * type of the fractional numbers. The indexes follow once their table exists.
 */
import { type Kysely, sql } from 'kysely'
import { isPostgres } from '../database.ts'
import { createTableWithId } from './id-column.ts'

const textColumns = [
  'price',
  'agent_money',
  'address',
  'province',
  'city',
  'district',
  'location',
  'position_name',
  'detail',
  'ment',
  'ment_type',
  'house_type',
  'orientation',
  'tenement_type',
  'search_text',
]
/**
 * Lists kept as JSON text: the default `[]` parses as an empty list, where an empty string would
 * fail to parse.
 */
const listColumns = ['images', 'ment_images', 'video', 'ment_strength']
/**
 * These get neither a default nor a not-null rule, so an unstated price or area is null and stays
 * distinct from 0.
 */
const numberColumns = ['price_amount', 'unit_price', 'minarea', 'maxarea']
/** The one index of public lists that 0004 replaces. */
export const browseColumns = [
  'status',
  'type',
  'city',
  'district',
  'created_at',
  'exclusive_until',
  'price_amount',
  'unit_price',
  'room_mask',
  'minarea',
  'maxarea',
  'house_type',
  'ment_type',
  'search_text',
]

/** Listings of the three kinds and the carousel banners. */
export async function up(db: Kysely<unknown>): Promise<void> {
  const postgres = isPostgres(db)
  // `real` has 8 bytes in SQLite but only 4 in PostgreSQL, where 16777217 would come back as
  // 16777216; `double precision` gives both the same range and accuracy.
  const realType = postgres ? 'double precision' : 'real'

  let listings = createTableWithId(db, 'listings')
    .addColumn('member_id', 'integer', (column) =>
      column.notNull().references('members.id').onDelete('cascade'),
    )
    .addColumn('type', 'text', (column) =>
      column.notNull().check(sql`type in ('newhouse', 'second', 'rental')`),
    )
    .addColumn('status', 'integer', (column) => column.notNull().defaultTo(3))
    .addColumn('name', 'text', (column) => column.notNull())
    .addColumn('title', 'text', (column) => column.notNull())
    .addColumn('room_mask', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('details', 'text', (column) => column.notNull().defaultTo('{}'))
    .addColumn('exclusive_until', 'text')
  for (const name of textColumns) {
    listings = listings.addColumn(name, 'text', (column) => column.notNull().defaultTo(''))
  }
  for (const name of listColumns) {
    listings = listings.addColumn(name, 'text', (column) => column.notNull().defaultTo('[]'))
  }
  for (const name of numberColumns) listings = listings.addColumn(name, realType)
  await listings
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('updated_at', 'text', (column) => column.notNull())
    .execute()

  // Every column a public list filters or orders on, so that counting and choosing a page read
  // only this index; the rows themselves are read for the page alone.
  await db.schema.createIndex('listings_browse').on('listings').columns(browseColumns).execute()
  // `listings_browse` starts with `status` and lacks `member_id`, so finding one member's
  // listings, as the cascade must, needs an index of its own.
  await db.schema.createIndex('listings_member_id').on('listings').column('member_id').execute()

  await createTableWithId(db, 'banners')
    .addColumn('type', 'text', (column) => column.notNull())
    .addColumn('images', 'text', (column) => column.notNull())
    .addColumn('position', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute()
  // With `type` first and `position` second, the banners of one type can be read already in order,
  // without a sort.
  await db.schema.createIndex('banners_type').on('banners').columns(['type', 'position']).execute()
}

/**
 * Listings refer to `members`, so they must be gone before 0001 is undone; the order of these two
 * drops is free.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('banners').execute()
  await db.schema.dropTable('listings').execute()
}
