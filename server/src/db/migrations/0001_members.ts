/*
 * Creates the member accounts and the login tokens that hang on them, and undoes both. The two
 * name lists feed loops in `up` that extend one table builder, and nothing reaches the database
 * until `execute`. Tokens refer to `members.id`, so `members` is created first and dropped last.
 */
import type { Kysely } from 'kysely'
import { createTableWithId } from './id-column.ts'

/**
 * Kysely quotes names, so PostgreSQL keeps the capitals of `companyID`; raw SQL must write it in
 * double quotes or it is looked up as `companyid`.
 */
const textFields = [
  'nickname',
  'realname',
  'avatar',
  'companyID',
  'company',
  'companycode',
  'companyrealname',
  'address',
  'address_info',
  'address_detail',
  'othercode',
  'other_only',
  'member_only',
  'channel',
  'member_endtime',
  'buy_address',
  'buy_alipay',
  'openid',
  'client_id',
]
const numberFields = [
  'status',
  'companytype',
  'ispersonal',
  'iscompany',
  'company_status',
  'credit2',
  'give_month',
  'give_month_num',
  'sole',
  'location_setting',
]

export async function up(db: Kysely<unknown>): Promise<void> {
  let members = createTableWithId(db, 'members')
    .addColumn('mobile', 'text', (column) => column.notNull().unique())
    .addColumn('password_hash', 'text')
    .addColumn('invitecode', 'text', (column) => column.notNull().unique())
    .addColumn('business_img', 'text', (column) => column.notNull().defaultTo('[]'))
  // Builders are immutable: `addColumn` returns a new one, and without the assignment the column
  // would be lost.
  for (const name of textFields) {
    members = members.addColumn(name, 'text', (column) => column.notNull().defaultTo(''))
  }
  for (const name of numberFields) {
    members = members.addColumn(name, 'integer', (column) => column.notNull().defaultTo(0))
  }
  await members
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('updated_at', 'text', (column) => column.notNull())
    .execute()

  await db.schema
    .createTable('member_tokens')
    .addColumn('token_hash', 'text', (column) => column.primaryKey())
    .addColumn('member_id', 'integer', (column) =>
      column.notNull().references('members.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('last_used_at', 'text', (column) => column.notNull())
    .execute()
  // Neither database indexes a referencing column by itself; without this, the cascade from a
  // deleted member would scan all tokens.
  await db.schema
    .createIndex('member_tokens_member_id')
    .on('member_tokens')
    .column('member_id')
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('member_tokens').execute()
  await db.schema.dropTable('members').execute()
}
