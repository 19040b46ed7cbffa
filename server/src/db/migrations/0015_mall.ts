import { type Kysely, sql } from 'kysely'
import { createTableWithId } from './id-column.ts'

/**
 * The T券 ledger, the mall's items and the exchange orders. Every balance change is an entry, so
 * the balance a member holds is always the sum of their entries; existing balances become one
 * opening entry each.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableWithId(db, 'credit_entries')
    .addColumn('member_id', 'integer', (column) =>
      column.notNull().references('members.id').onDelete('cascade'),
    )
    // signed: earned above 0, spent below
    .addColumn('amount', 'integer', (column) => column.notNull().check(sql`amount <> 0`))
    // what moved the balance: "opening", "admin", "invite", "exchange", …
    .addColumn('kind', 'text', (column) => column.notNull())
    .addColumn('title', 'text', (column) => column.notNull())
    // what the entry is for, unique within its kind: the same cause never counts twice
    .addColumn('reference', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addUniqueConstraint('credit_entries_kind_reference', ['kind', 'reference'])
    .execute()
  // A member's ledger newest first, and what they earned today.
  await db.schema
    .createIndex('credit_entries_member_created')
    .on('credit_entries')
    .columns(['member_id', 'created_at', 'id'])
    .execute()

  await createTableWithId(db, 'mall_items')
    .addColumn('title', 'text', (column) => column.notNull())
    .addColumn('image', 'text', (column) => column.notNull().defaultTo(''))
    // "good": sent by post; "money": paid to an Alipay account; "coupon": granted at once
    .addColumn('type', 'text', (column) =>
      column.notNull().check(sql`type in ('good', 'money', 'coupon')`),
    )
    .addColumn('credit', 'integer', (column) => column.notNull().check(sql`credit > 0`))
    // the reduced price; null when there is none
    .addColumn('nowcredit', 'integer', (column) => column.check(sql`nowcredit > 0`))
    // how many are left; the exchange takes one with a conditional update
    .addColumn('total', 'integer', (column) => column.notNull().check(sql`total >= 0`))
    .addColumn('sale_total', 'integer', (column) => column.notNull().defaultTo(0))
    // for "coupon" items, and only for them: the exclusive term the coupon buys (180, 360 or -1)
    .addColumn('coupon_term', 'integer', (column) =>
      column.check(sql`coupon_term in (180, 360, -1)`),
    )
    // display order, smallest first
    .addColumn('position', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addCheckConstraint(
      'mall_items_coupon_term',
      sql`(type = 'coupon') = (coupon_term is not null)`,
    )
    .execute()
  await db.schema
    .createIndex('mall_items_position')
    .on('mall_items')
    .columns(['position', 'id'])
    .execute()

  await createTableWithId(db, 'exchange_orders')
    .addColumn('ordersn', 'text', (column) => column.notNull().unique())
    .addColumn('member_id', 'integer', (column) =>
      column.notNull().references('members.id').onDelete('cascade'),
    )
    .addColumn('item_id', 'integer', (column) =>
      column.notNull().references('mall_items.id').onDelete('restrict'),
    )
    // the item as it was exchanged: later edits leave the order as it was
    .addColumn('title', 'text', (column) => column.notNull())
    .addColumn('image', 'text', (column) => column.notNull())
    .addColumn('type', 'text', (column) => column.notNull())
    .addColumn('credit', 'integer', (column) => column.notNull())
    // JSON text of the delivery or payout details; empty for items granted at once
    .addColumn('address', 'text', (column) => column.notNull().defaultTo(''))
    // 1: exchanged, waiting to be sent or paid; 2: sent, paid or granted
    .addColumn('status', 'integer', (column) => column.notNull().check(sql`status in (1, 2)`))
    .addColumn('tracking', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('done_at', 'text')
    .execute()
  await db.schema
    .createIndex('exchange_orders_member_created')
    .on('exchange_orders')
    .columns(['member_id', 'created_at', 'id'])
    .execute()

  // Balances held before the ledger existed become its first entries.
  await sql`
    insert into credit_entries (member_id, amount, kind, title, reference, created_at)
    select id, credit2, 'opening', '期初余额', cast(id as text), created_at
    from members where credit2 <> 0`.execute(db)
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('exchange_orders').execute()
  await db.schema.dropTable('mall_items').execute()
  await db.schema.dropTable('credit_entries').execute()
}
