import { sql, type Transaction } from 'kysely'
import { type Db, isPostgres } from '../../../db/database.ts'
import type { Database, NewBill } from '../../../db/schema.ts'
import { approveCompanyVerification } from '../../company/approval.ts'

/** A customer as the list reads them, with the membership money they paid in the month. */
export interface CustomerRow {
  id: number
  avatar: string
  nickname: string
  mobile: string
  iscompany: number
  company: string
  member_endtime: string
  paid_fen: number
}

/** Queries on a business manager's customers and their bills. */
export function customersRepository(db: Db) {
  const postgres = isPostgres(db)
  return {
    /**
     * The members who came in with the invitation `code` and joined before `joinedBefore`, the
     * newest first, with what they paid for memberships in [from, until).
     */
    async customers(code: string, joinedBefore: string, from: string, until: string) {
      const paid = db
        .selectFrom('bills')
        .select((eb) => ['member_id', eb.fn.sum<number>('amount_fen').as('paid_fen')])
        .where('given_by', 'is', null)
        .where('created_at', '>=', from)
        .where('created_at', '<', until)
        .groupBy('member_id')
        .as('paid')
      const rows = await db
        .selectFrom('members')
        .leftJoin(paid, 'paid.member_id', 'members.id')
        .select([
          'members.id',
          'members.avatar',
          'members.nickname',
          'members.mobile',
          'members.iscompany',
          'members.company',
          'members.member_endtime',
          sql<number>`coalesce(paid.paid_fen, 0)`.as('paid_fen'),
        ])
        .where((eb) => eb.or([eb('othercode', '=', code), eb('other_only', '=', code)]))
        .where('members.created_at', '<', joinedBefore)
        .orderBy('members.id', 'desc')
        .execute()
      return rows.map((row): CustomerRow => ({ ...row, paid_fen: Number(row.paid_fen) }))
    },

    /** Runs `work` in one transaction with the queries a gift needs. */
    giving<T>(work: (give: GiftQueries) => Promise<T>): Promise<T> {
      return db.transaction().execute((trx) => work(giftQueries(trx, postgres)))
    },

    /** Approves the customer's company verification, if it still awaits review: false when it did not. */
    async approveCompany(customerId: number, now: string): Promise<boolean> {
      return (await approveCompanyVerification(db, customerId, now)).decided
    },
  }
}

function giftQueries(trx: Transaction<Database>, postgres: boolean) {
  return {
    /**
     * Takes `months` from the manager's gift months if that many are left: false when they are
     * not. The condition is the claim, so two gifts racing for the last month cannot both have it.
     */
    async spendGiftMonths(managerId: number, months: number, now: string): Promise<boolean> {
      const result = await trx
        .updateTable('members')
        .set((eb) => ({ give_month_num: eb('give_month_num', '-', months), updated_at: now }))
        .where('id', '=', managerId)
        .where('give_month_num', '>=', months)
        .executeTakeFirst()
      return Number(result.numUpdatedRows) === 1
    },

    /** The customer's membership end, locked until the end of the transaction where rows lock. */
    async lockedMembershipEnd(customerId: number): Promise<string | undefined> {
      const row = await trx
        .selectFrom('members')
        .select('member_endtime')
        .where('id', '=', customerId)
        .$if(postgres, (query) => query.forUpdate())
        .executeTakeFirst()
      return row?.member_endtime
    },

    async setMembershipEnd(customerId: number, endDay: string, now: string) {
      await trx
        .updateTable('members')
        .set({ member_endtime: endDay, updated_at: now })
        .where('id', '=', customerId)
        .execute()
    },

    async insertBill(bill: NewBill) {
      await trx.insertInto('bills').values(bill).execute()
    },
  }
}

export type GiftQueries = ReturnType<typeof giftQueries>
export type CustomersRepository = ReturnType<typeof customersRepository>
