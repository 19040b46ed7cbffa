import { type Kysely, sql } from 'kysely'
import { isPostgres } from '../database.ts'
import { listingStatus } from '../schema.ts'

const approved = listingStatus.approved

/**
 * How many approved listings a kind has everywhere (level 0), in a city (1) and in a district (2),
 * kept by the triggers below as listings change, so that a list of a place counts by one lookup.
 */
const countLevels = [
  { level: 0, city: "''", district: "''" },
  { level: 1, city: 'city', district: "''" },
  { level: 2, city: 'city', district: 'district' },
]

async function createCounts(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('listing_counts')
    .addColumn('type', 'text', (column) => column.notNull())
    .addColumn('level', 'integer', (column) => column.notNull())
    .addColumn('city', 'text', (column) => column.notNull())
    .addColumn('district', 'text', (column) => column.notNull())
    .addColumn('count', 'integer', (column) => column.notNull())
    .addPrimaryKeyConstraint('listing_counts_key', ['type', 'level', 'city', 'district'])
    .execute()
  for (const { level, city, district } of countLevels) {
    await sql`
      insert into listing_counts (type, level, city, district, count)
      select type, ${sql.lit(level)}, ${sql.raw(city)}, ${sql.raw(district)}, count(*) from listings
      where status = ${sql.lit(approved)}
      group by ${sql.raw(['type', city, district].filter((column) => column !== "''").join(', '))}`.execute(
      db,
    )
  }
}

/** The statements that add `step` to every count the `row` (new or old) is in, when it is approved. */
const countSteps = (row: 'new' | 'old', step: 1 | -1, table = 'listing_counts') =>
  countLevels
    .map(
      ({ level, city, district }) => `
      insert into listing_counts (type, level, city, district, count)
      select ${row}.type, ${level}, ${city === 'city' ? `${row}.city` : city}, ${district === 'district' ? `${row}.district` : district}, ${step}
      where ${row}.status = ${approved}
      on conflict (type, level, city, district) do update set count = ${table}.count + ${step};`,
    )
    .join('')

/**
 * Change counters of the parts of the listings table the lists read: a kind in a city, and a kind
 * in every city (city ''). A write moves on the counters of the rows it touches, before and after,
 * so that a publish in one city leaves the cached pages of the others standing; and it keeps the
 * counts of approved listings by place.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('listing_versions')
    .addColumn('type', 'text', (column) => column.notNull())
    .addColumn('city', 'text', (column) => column.notNull())
    .addColumn('version', 'integer', (column) => column.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('listing_versions_key', ['type', 'city'])
    .execute()
  await createCounts(db)
  if (isPostgres(db)) {
    await sql`
      create function count_listing_part(part_type text, part_city text) returns void
      language plpgsql as $$
      begin
        insert into listing_versions (type, city, version) values (part_type, part_city, 1)
          on conflict (type, city) do update set version = listing_versions.version + 1;
        if part_city <> '' then
          insert into listing_versions (type, city, version) values (part_type, '', 1)
            on conflict (type, city) do update set version = listing_versions.version + 1;
        end if;
      end $$`.execute(db)
    await sql`
      create function count_listing_part_change() returns trigger language plpgsql as $$
      begin
        if tg_op <> 'INSERT' then
          perform count_listing_part(old.type, old.city);
          ${sql.raw(countSteps('old', -1))}
        end if;
        if tg_op <> 'DELETE' then
          perform count_listing_part(new.type, new.city);
          ${sql.raw(countSteps('new', 1))}
        end if;
        return null;
      end $$`.execute(db)
    await sql`
      create trigger listing_parts_changed after insert or update or delete on listings
      for each row execute function count_listing_part_change()`.execute(db)
    return
  }
  const bump = (row: 'new' | 'old') =>
    sql.raw(`
      insert into listing_versions (type, city, version) values (${row}.type, ${row}.city, 1)
        on conflict (type, city) do update set version = version + 1;
      insert into listing_versions (type, city, version) values (${row}.type, '', 1)
        on conflict (type, city) do update set version = version + 1;
      ${countSteps(row, row === 'new' ? 1 : -1)}`)
  const rowsOf = { insert: ['new'], update: ['old', 'new'], delete: ['old'] } as const
  for (const [event, rows] of Object.entries(rowsOf)) {
    await sql`
      create trigger ${sql.id(`listing_parts_changed_on_${event}`)}
      after ${sql.raw(event)} on listings
      begin ${sql.join(rows.map(bump), sql` `)} end`.execute(db)
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) {
    await sql`drop trigger listing_parts_changed on listings`.execute(db)
    await sql`drop function count_listing_part_change()`.execute(db)
    await sql`drop function count_listing_part(text, text)`.execute(db)
  } else {
    for (const event of ['insert', 'update', 'delete']) {
      await sql`drop trigger ${sql.id(`listing_parts_changed_on_${event}`)}`.execute(db)
    }
  }
  await db.schema.dropTable('listing_versions').execute()
  await db.schema.dropTable('listing_counts').execute()
}
