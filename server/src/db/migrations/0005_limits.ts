import type { Kysely } from 'kysely'
import { createTableWithId } from './id-column.ts'

/**
 * What the limits per client address and in total count: the address each text-message code was
 * asked from, and the wrong passwords of password sign-in.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('sms_codes')
    .addColumn('address', 'text', (column) => column.notNull().defaultTo(''))
    .execute()
  // The last minute of one address, the last minute of the service, and the codes of days gone.
  await db.schema
    .createIndex('sms_codes_address_created_at')
    .on('sms_codes')
    .columns(['address', 'created_at'])
    .execute()
  await db.schema.createIndex('sms_codes_created_at').on('sms_codes').column('created_at').execute()

  await createTableWithId(db, 'sign_in_failures')
    .addColumn('mobile', 'text', (column) => column.notNull())
    .addColumn('address', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute()
  for (const columns of [['mobile', 'created_at'], ['address', 'created_at'], ['created_at']]) {
    await db.schema
      .createIndex(`sign_in_failures_${columns.join('_')}`)
      .on('sign_in_failures')
      .columns(columns)
      .execute()
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('sign_in_failures').execute()
  await db.schema.dropIndex('sms_codes_created_at').execute()
  await db.schema.dropIndex('sms_codes_address_created_at').execute()
  await db.schema.alterTable('sms_codes').dropColumn('address').execute()
}
