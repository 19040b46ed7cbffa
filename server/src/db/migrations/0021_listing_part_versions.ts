import { type Kysely, sql } from 'kysely'
import { isPostgres } from '../database.ts'

/**
 * Change counters of the parts of the listings table the lists read: a kind in a city, and a kind
 * in every city (city ''). A write moves on the counters of the rows it touches, before and after,
 * so that a publish in one city leaves the cached pages of the others standing.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('listing_versions')
    .addColumn('type', 'text', (column) => column.notNull())
    .addColumn('city', 'text', (column) => column.notNull())
    .addColumn('version', 'integer', (column) => column.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('listing_versions_key', ['type', 'city'])
    .execute()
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
        if tg_op <> 'INSERT' then perform count_listing_part(old.type, old.city); end if;
        if tg_op <> 'DELETE' then perform count_listing_part(new.type, new.city); end if;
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
        on conflict (type, city) do update set version = version + 1;`)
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
}
