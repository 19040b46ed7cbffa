import { type Kysely, sql } from 'kysely'
import {
  anyMask,
  charMaskOf,
  pairMaskOf,
  searchShards,
} from '../../modules/release/listing/search-scan.ts'
import { isPostgres } from '../database.ts'
import { browseColumns } from './0003_listings.ts'
import {
  countChanges,
  createTableVersions,
  dropTableVersions,
  stopCountingChanges,
} from './table-version.ts'

/**
 * What the list filters compare: in every list index, so that choosing a page never reads a row.
 * The character mask comes first and the text last, so that a search decodes the text only of the
 * entries whose mask passes.
 */
const filterColumns = [
  'search_chars',
  'search_pairs',
  'city',
  'district',
  'price_amount',
  'unit_price',
  'room_mask',
  'minarea',
  'maxarea',
  'house_type',
  'ment_type',
  'search_text',
]

/** `keys` in order ("price_amount desc"), then the filter columns that are not among them. */
function covering(...keys: string[]) {
  const keyColumns = keys.map((key) => key.split(' ')[0])
  const rest = filterColumns.filter((column) => !keyColumns.includes(column))
  return sql.raw([...keys, ...rest].join(', '))
}

const indexes = {
  listings_newest: covering('status', 'type', 'in_term', 'created_at', 'id'),
  listings_city_newest: covering('status', 'type', 'city', 'in_term', 'created_at', 'id'),
  listings_price_high: covering(
    'status',
    'type',
    '(price_amount is null)',
    'price_amount desc',
    'created_at desc',
    'id desc',
  ),
  listings_price_low: covering(
    'status',
    'type',
    '(price_amount is null)',
    'price_amount',
    'created_at desc',
    'id desc',
  ),
  // Narrow, for counting the matches of a search over a kind, which reads every text, in shards.
  listings_search: sql.raw(
    `status, type, (id % ${searchShards}), search_chars, search_pairs, search_text`,
  ),
  // The next term to end, and the last that ended.
  listings_terms: sql.raw('in_term, exclusive_until'),
}

/**
 * Lists read in index order and stop at the end of the page: one index per order (newest first
 * overall and within a city, by price either way), each ending in the filter columns. The
 * exclusive-term order is a stored key, `in_term`, moved on at each term's end; the change counter
 * of listings labels cached pages.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableVersions(db)
  await countChanges(db, 'listings')

  await db.schema
    .alterTable('listings')
    .addColumn('in_term', 'integer', (column) => column.notNull().defaultTo(0))
    .execute()
  for (const mask of ['search_chars', 'search_pairs']) {
    await db.schema
      .alterTable('listings')
      .addColumn(mask, 'bigint', (column) => column.notNull().defaultTo(anyMask))
      .execute()
  }
  await workOutSearchMasks(db)
  await forgetStaleSearchMasks(db)

  await db.schema.dropIndex('listings_browse').execute()

  for (const [name, columns] of Object.entries(indexes)) {
    await sql`create index ${sql.id(name)} on listings (${columns})`.execute(db)
  }
}

/**
 * A text changed without its masks (by hand, by a tool) gets masks of every bit, so that a search
 * can never pass it over; the service writes text and masks together.
 */
async function forgetStaleSearchMasks(db: Kysely<unknown>): Promise<void> {
  const all = sql.lit(anyMask)
  if (isPostgres(db)) {
    await sql`
      create function forget_stale_search_masks() returns trigger language plpgsql as $$
      begin
        if new.search_text is distinct from old.search_text
          and new.search_chars = old.search_chars and new.search_pairs = old.search_pairs then
          new.search_chars := ${all};
          new.search_pairs := ${all};
        end if;
        return new;
      end $$`.execute(db)
    await sql`
      create trigger listings_search_text_changed before update of search_text on listings
      for each row execute function forget_stale_search_masks()`.execute(db)
    return
  }
  await sql`
    create trigger listings_search_text_changed after update of search_text on listings
    when new.search_text is not old.search_text
      and new.search_chars = old.search_chars and new.search_pairs = old.search_pairs
    begin
      update listings set search_chars = ${all}, search_pairs = ${all} where id = new.id;
    end`.execute(db)
}

/** Rows updated per statement while the masks of stored listings are worked out. */
const backfillBatch = 500

async function workOutSearchMasks(db: Kysely<unknown>): Promise<void> {
  for (let after = 0; ; ) {
    const { rows } = await sql<{ id: number; search_text: string }>`
      select id, search_text from listings where id > ${after} order by id limit ${backfillBatch}
    `.execute(db)
    if (rows.length === 0) return
    for (const row of rows) {
      await sql`
        update listings
        set search_chars = ${charMaskOf(row.search_text)}, search_pairs = ${pairMaskOf(row.search_text)}
        where id = ${row.id}`.execute(db)
    }
    after = rows.at(-1)!.id
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const name of Object.keys(indexes)) await db.schema.dropIndex(name).execute()
  if (isPostgres(db)) {
    await sql`drop function forget_stale_search_masks() cascade`.execute(db)
  } else {
    await sql`drop trigger listings_search_text_changed`.execute(db)
  }
  await db.schema.createIndex('listings_browse').on('listings').columns(browseColumns).execute()
  await db.schema.alterTable('listings').dropColumn('in_term').execute()
  await db.schema.alterTable('listings').dropColumn('search_chars').execute()
  await db.schema.alterTable('listings').dropColumn('search_pairs').execute()
  await stopCountingChanges(db, 'listings')
  await dropTableVersions(db)
}
