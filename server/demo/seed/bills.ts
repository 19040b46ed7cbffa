import { monthsAfter } from '@varnolo/contract/china-time'
import type { Db } from '../../src/db/database.ts'
import type { NewBill } from '../../src/db/schema.ts'

const dayMs = 86_400_000

/** Purchases of the business manager's customers: one this month, one that has run out. */
const demoPurchases = [
  { mobile: '13800000005', months: 12, fen: 298_000, daysAgo: 0 },
  { mobile: '13800000006', months: 6, fen: 168_000, daysAgo: 213 },
]

/** Bills behind the demo memberships, so the customers screen and the ledger have rows. */
export async function seedBills(db: Db, now: string): Promise<void> {
  const bills: NewBill[] = []
  for (const purchase of demoPurchases) {
    const member = await db
      .selectFrom('members')
      .select('id')
      .where('mobile', '=', purchase.mobile)
      .executeTakeFirst()
    if (member === undefined) continue
    const bought = new Date(Date.parse(now) - purchase.daysAgo * dayMs).toISOString()
    bills.push({
      member_id: member.id,
      kind: 'upgrade',
      title: '会员升级',
      months: purchase.months,
      amount_fen: purchase.fen,
      given_by: null,
      ends_on: monthsAfter(bought.slice(0, 10), purchase.months),
      created_at: bought,
    })
  }
  if (bills.length > 0) await db.insertInto('bills').values(bills).execute()
}
