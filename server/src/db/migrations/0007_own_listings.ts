import { type Kysely, sql } from 'kysely'

/**
 * A member's own listings of a kind, newest first, read in index order: the page stops at its
 * end, and the review state in the index leaves deleted ones out without reading their rows.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`create index listings_member_newest on listings (member_id, type, created_at, id, status)`.execute(
    db,
  )
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('listings_member_newest').execute()
}
