/*
 * Adds one setting column to members and six tables, with the indexes their lookups need, and
 * takes it all away again on the way down. Tables whose rows stand alone go through
 * createTableWithId, while stored objects, likes and follows are created plainly with a primary
 * key of their own. Member, listing and comment ids are bare integers with no foreign key, so the
 * database neither checks that they exist nor removes these rows along with what they point to.
 */
import type { Kysely } from 'kysely'
import { createTableWithId } from './id-column.ts'

/**
 * What gathers around a published project: the uploaded objects, reviews and their likes, news,
 * the agents settled on it as contact persons, and the members who follow listings.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // Whether a contact person takes customer reports; on until their company closes it.
  await db.schema
    .alterTable('members')
    .addColumn('report_setting', 'integer', (column) => column.notNull().defaultTo(1))
    .execute()

  // The key is the primary key, so a second insert under the same key fails instead of adding
  // another row.
  await db.schema
    .createTable('stored_objects')
    .addColumn('key', 'text', (column) => column.primaryKey())
    .addColumn('member_id', 'integer', (column) => column.notNull())
    .addColumn('size', 'integer', (column) => column.notNull())
    .addColumn('content_type', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute()
  await db.schema
    .createIndex('stored_objects_member_id')
    .on('stored_objects')
    .column('member_id')
    .execute()

  // Images are text defaulting to '[]', so a comment inserted without any still holds valid JSON,
  // an empty list.
  await createTableWithId(db, 'listing_comments')
    .addColumn('listing_id', 'integer', (column) => column.notNull())
    .addColumn('member_id', 'integer', (column) => column.notNull())
    .addColumn('content', 'text', (column) => column.notNull())
    .addColumn('images', 'text', (column) => column.notNull().defaultTo('[]'))
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute()
  await db.schema
    .createIndex('listing_comments_listing_id_created_at')
    .on('listing_comments')
    .columns(['listing_id', 'created_at'])
    .execute()

  // The pair as primary key lets a member like a comment once: after (5, 9) is stored, a second
  // (5, 9) is refused. With comment_id first, the same key also finds all likes of one comment.
  await db.schema
    .createTable('comment_likes')
    .addColumn('comment_id', 'integer', (column) => column.notNull())
    .addColumn('member_id', 'integer', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addPrimaryKeyConstraint('comment_likes_pk', ['comment_id', 'member_id'])
    .execute()

  // Neither time has a default, so an insert must supply updated_at too, even for news that was
  // never edited.
  await createTableWithId(db, 'listing_news')
    .addColumn('listing_id', 'integer', (column) => column.notNull())
    .addColumn('member_id', 'integer', (column) => column.notNull())
    .addColumn('title', 'text', (column) => column.notNull())
    .addColumn('remark', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('updated_at', 'text', (column) => column.notNull())
    .execute()
  await db.schema
    .createIndex('listing_news_listing_id_created_at')
    .on('listing_news')
    .columns(['listing_id', 'created_at'])
    .execute()

  // The unique pair stops a member from settling twice on one listing and also serves lookups by
  // listing; the index below covers the opposite direction, from a member.
  await createTableWithId(db, 'listing_settlers')
    .addColumn('listing_id', 'integer', (column) => column.notNull())
    .addColumn('member_id', 'integer', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addUniqueConstraint('listing_settlers_listing_member', ['listing_id', 'member_id'])
    .execute()
  await db.schema
    .createIndex('listing_settlers_member_id')
    .on('listing_settlers')
    .column('member_id')
    .execute()

  await db.schema
    .createTable('listing_follows')
    .addColumn('member_id', 'integer', (column) => column.notNull())
    .addColumn('listing_id', 'integer', (column) => column.notNull())
    .addColumn('listing_type', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addPrimaryKeyConstraint('listing_follows_pk', ['member_id', 'listing_id'])
    .execute()
  // Equality on member and type leaves the entries already in time order. The type is stored on
  // the follow itself, so this needs no join to listings.
  await db.schema
    .createIndex('listing_follows_member_type_created_at')
    .on('listing_follows')
    .columns(['member_id', 'listing_type', 'created_at'])
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of [
    'listing_follows',
    'listing_settlers',
    'listing_news',
    'comment_likes',
    'listing_comments',
    'stored_objects',
  ]) {
    // Dropping a table drops its indexes with it, so none is named here. No foreign key ties these
    // tables together, so the order is free.
    await db.schema.dropTable(table).execute()
  }
  await db.schema.alterTable('members').dropColumn('report_setting').execute()
}
