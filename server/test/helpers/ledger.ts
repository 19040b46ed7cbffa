import { sql } from 'kysely'
import { expect } from 'vitest'
import type { Db } from '../../src/db/database.ts'
import { credit } from '../../src/modules/ledger/credit.ts'

let references = 0

/** Gives the member `amount` T券 through the ledger, as every balance is given. */
export async function giveCredit(db: Db, memberId: number, amount: number): Promise<void> {
  references += 1
  const booked = await db.transaction().execute((trx) =>
    credit(trx, {
      memberId,
      amount,
      kind: 'admin',
      title: '测试发放',
      reference: `test-${references}`,
    }),
  )
  expect(booked).toBe(true)
}

/** Every member's balance equals the sum of their ledger entries, and none is below zero. */
export async function expectLedgerHolds(db: Db): Promise<void> {
  const { rows } = await sql<{ id: number; credit2: number; entries: number | string | null }>`
    select m.id, m.credit2, (select sum(e.amount) from credit_entries e where e.member_id = m.id) as entries
    from members m`.execute(db)
  const drift = rows
    .map((row) => ({ id: row.id, credit2: row.credit2, entries: Number(row.entries ?? 0) }))
    .filter((row) => row.credit2 !== row.entries || row.credit2 < 0)
  expect(drift).toEqual([])
}

export async function balanceOf(db: Db, memberId: number): Promise<number> {
  const row = await db
    .selectFrom('members')
    .select('credit2')
    .where('id', '=', memberId)
    .executeTakeFirstOrThrow()
  return row.credit2
}
