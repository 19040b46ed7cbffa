import type { Kysely } from 'kysely'

/** The members who came in with an invitation code: the invitation list and the network read them by it. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('members_othercode')
    .on('members')
    .columns(['othercode', 'id'])
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('members_othercode').execute()
}
