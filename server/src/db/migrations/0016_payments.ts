import { type Kysely, sql } from 'kysely'
import { createTableWithId } from './id-column.ts'

/**
 * Paid membership: the plans on sale, the orders members place for them, and the trades the
 * payment stand-in records when it takes a payment.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableWithId(db, 'membership_plans')
    .addColumn('title', 'text', (column) => column.notNull())
    .addColumn('months', 'integer', (column) => column.notNull().check(sql`months > 0`))
    // price in fen
    .addColumn('price_fen', 'integer', (column) => column.notNull().check(sql`price_fen > 0`))
    .addColumn('image', 'text', (column) => column.notNull().defaultTo(''))
    // JSON text of a list of [title, description, picture address]
    .addColumn('benefits', 'text', (column) => column.notNull().defaultTo('[]'))
    // carousel order; a plan taken off sale is kept for the orders that name it
    .addColumn('position', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('on_sale', 'integer', (column) => column.notNull().defaultTo(1))
    .execute()

  await createTableWithId(db, 'payment_orders')
    .addColumn('out_trade_no', 'text', (column) => column.notNull().unique())
    .addColumn('member_id', 'integer', (column) =>
      column.notNull().references('members.id').onDelete('cascade'),
    )
    .addColumn('plan_id', 'integer', (column) => column.notNull().references('membership_plans.id'))
    // what the plan was when ordered: the price and months paid for
    .addColumn('months', 'integer', (column) => column.notNull())
    .addColumn('amount_fen', 'integer', (column) => column.notNull())
    .addColumn('subject', 'text', (column) => column.notNull())
    .addColumn('state', 'text', (column) =>
      column.notNull().defaultTo('pending').check(sql`state in ('pending', 'paid')`),
    )
    .addColumn('trade_no', 'text')
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('expires_at', 'text', (column) => column.notNull())
    .addColumn('paid_at', 'text')
    .execute()
  await db.schema
    .createIndex('payment_orders_member_created')
    .on('payment_orders')
    .columns(['member_id', 'created_at'])
    .execute()

  await createTableWithId(db, 'payment_trades')
    .addColumn('trade_no', 'text', (column) => column.notNull().unique())
    .addColumn('app_id', 'text', (column) => column.notNull())
    .addColumn('out_trade_no', 'text', (column) => column.notNull())
    .addColumn('seller_id', 'text', (column) => column.notNull())
    .addColumn('total_amount', 'text', (column) => column.notNull())
    .addColumn('subject', 'text', (column) => column.notNull())
    .addColumn('notify_url', 'text', (column) => column.notNull())
    .addColumn('notify_id', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    // set once the merchant answered the notify with "success"
    .addColumn('notified_at', 'text')
    .addColumn('notify_attempts', 'integer', (column) => column.notNull().defaultTo(0))
    .execute()
  // one trade per merchant order: a second payment of the same order is refused
  await db.schema
    .createIndex('payment_trades_order')
    .on('payment_trades')
    .columns(['app_id', 'out_trade_no'])
    .unique()
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('payment_trades').execute()
  await db.schema.dropTable('payment_orders').execute()
  await db.schema.dropTable('membership_plans').execute()
}
