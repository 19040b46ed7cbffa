/*
 * Stores members with credit at the migration before the ledger, then migrates to the latest and
 * checks the ledger entries. Both members must exist before migrateToLatest runs.
 */
import { describe, expect, it } from 'vitest'
import { migrateToLatest, migratorFor } from '../../src/db/migrate.ts'
import { freshDatabase, testConfig } from '../helpers/app.ts'
import { newMember } from '../helpers/factories.ts'
import { expectLedgerHolds } from '../helpers/ledger.ts'

describe('the mall migration', () => {
  it('should turn balances held before the ledger into opening entries', async () => {
    const db = await freshDatabase(await testConfig())
    const migrator = await migratorFor(db)
    await migrator.migrateTo('0011_want_to_buy')
    const holder = await newMember(db, { credit2: 120 })
    await newMember(db, { credit2: 0 })

    await migrateToLatest(db)

    const entries = await db
      .selectFrom('credit_entries')
      .select(['member_id', 'amount', 'kind'])
      .execute()
    // The whole table is compared, so the member with a balance of 0 must have got no entry.
    expect(entries).toEqual([{ member_id: holder.id, amount: 120, kind: 'opening' }])
    await expectLedgerHolds(db)
    await db.destroy()
  })
})
