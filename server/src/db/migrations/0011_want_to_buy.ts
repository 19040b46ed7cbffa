import { type Kysely, sql } from 'kysely'
import { createTableWithId } from './id-column.ts'

/**
 * Purchase requests: what a buyer or tenant looks for, published by an agent for peers. The
 * ranges are kept as typed for display and as ordered numbers for matching.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableWithId(db, 'want_to_buy')
    .addColumn('member_id', 'integer', (column) =>
      column.notNull().references('members.id').onDelete('cascade'),
    )
    .addColumn('type', 'text', (column) =>
      column.notNull().check(sql`type in ('newhouse', 'second', 'rental')`),
    )
    .addColumn('title', 'text', (column) => column.notNull())
    .addColumn('mobile', 'text', (column) => column.notNull())
    .addColumn('detail', 'text', (column) => column.notNull().defaultTo(''))
    // as typed: a minimum above the maximum is kept the way it was entered
    .addColumn('minarea', 'text', (column) => column.notNull())
    .addColumn('maxarea', 'text', (column) => column.notNull())
    .addColumn('pricemin', 'text', (column) => column.notNull())
    .addColumn('pricemax', 'text', (column) => column.notNull())
    // the same ranges as numbers, lower bound first: 万 for sale kinds, 元 a month for rentals
    .addColumn('area_low', 'real', (column) => column.notNull())
    .addColumn('area_high', 'real', (column) => column.notNull())
    .addColumn('price_low', 'real', (column) => column.notNull())
    .addColumn('price_high', 'real', (column) => column.notNull())
    .addColumn('house_type', 'text', (column) => column.notNull())
    .addColumn('apartment', 'text', (column) => column.notNull())
    .addColumn('ment_type', 'text', (column) => column.notNull())
    .addColumn('address', 'text', (column) => column.notNull())
    .addColumn('province', 'text', (column) => column.notNull())
    .addColumn('city', 'text', (column) => column.notNull())
    .addColumn('district', 'text', (column) => column.notNull())
    // "latitude,longitude"
    .addColumn('location', 'text', (column) => column.notNull())
    // JSON text of a list of need names, all from the kind's own list
    .addColumn('position_strength', 'text', (column) => column.notNull().defaultTo('[]'))
    // 0 shown, 1 rejected by a reviewer
    .addColumn('status', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('deleted_at', 'text')
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute()
  // A member's own list by kind, newest first, and the day's count of one publisher.
  await db.schema
    .createIndex('want_to_buy_member_type_created')
    .on('want_to_buy')
    .columns(['member_id', 'type', 'created_at'])
    .execute()
  await db.schema
    .createIndex('want_to_buy_member_created')
    .on('want_to_buy')
    .columns(['member_id', 'created_at'])
    .execute()
  // The board by kind, newest first.
  await db.schema
    .createIndex('want_to_buy_type_created')
    .on('want_to_buy')
    .columns(['type', 'created_at'])
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('want_to_buy').execute()
}
