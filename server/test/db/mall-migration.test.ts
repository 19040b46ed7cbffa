import { Migrator, sql } from 'kysely'
import { describe, expect, it } from 'vitest'
import { isPostgres } from '../../src/db/database.ts'
import { migrateToLatest } from '../../src/db/migrate.ts'
import { migrations } from '../../src/db/migrations/index.ts'
import { freshDatabase, testConfig } from '../helpers/app.ts'
import { newMember } from '../helpers/factories.ts'
import { expectLedgerHolds } from '../helpers/ledger.ts'

describe('the mall migration', () => {
  it('should turn balances held before the ledger into opening entries', async () => {
    const db = await freshDatabase(await testConfig())
    const schema = isPostgres(db)
      ? (await sql<{ schema: string }>`select current_schema() as schema`.execute(db)).rows[0]
          ?.schema
      : undefined
    const migrator = new Migrator({
      db,
      provider: { getMigrations: async () => migrations },
      migrationTableSchema: schema,
    })
    await migrator.migrateTo('0011_want_to_buy')
    const holder = await newMember(db, { credit2: 120 })
    await newMember(db, { credit2: 0 })

    await migrateToLatest(db)

    const entries = await db
      .selectFrom('credit_entries')
      .select(['member_id', 'amount', 'kind'])
      .execute()
    expect(entries).toEqual([{ member_id: holder.id, amount: 120, kind: 'opening' }])
    await expectLedgerHolds(db)
    await db.destroy()
  })
})
