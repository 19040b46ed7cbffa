import { chinaDate } from '@varnolo/contract/china-time'
import type { BillRow } from '@varnolo/contract/upgrade'
import type { Member } from '../../db/schema.ts'
import { ApiError } from '../../http/api-error.ts'
import { recordIdOf } from '../../http/record-id.ts'
import { amountOfFen } from '../../standins/payment/alipay-signature.ts'
import { isCustomerOf } from '../member/member-record.ts'
import type { BillLedgerRepository } from './bill-ledger-repository.ts'

export const billLedgerMessages = {
  notYours: '只能查看自己或自己客户的账单',
}

/** The bill ledger: one's own bills, and a customer's for their platform business manager. */
export function billLedgerService(ledger: BillLedgerRepository) {
  /** Whose bills are asked for: the member's own, or a customer's of theirs; else a refusal. */
  async function ledgerOwner(member: Member, uid: number | string | undefined): Promise<number> {
    if (uid === undefined || uid === '') return member.id
    const asked = recordIdOf(uid)
    if (asked === member.id) return member.id
    const customer = asked === undefined ? undefined : await ledger.member(asked)
    if (customer === undefined || !isCustomerOf(customer, member))
      throw new ApiError(403, billLedgerMessages.notYours)
    return customer.id
  }

  return {
    async bills(member: Member, uid: number | string | undefined): Promise<BillRow[]> {
      const rows = await ledger.billsOf(await ledgerOwner(member, uid))
      return rows.map((row) => ({
        title: row.title,
        type: row.kind,
        r_time: row.months,
        createtime: chinaDate(new Date(row.created_at)),
        endtime: row.ends_on,
        // a gift keeps being one after the manager who gave it is gone
        is_give: row.given_by !== null || row.amount_fen === 0 ? 1 : 0,
        money: amountOfFen(row.amount_fen),
      }))
    },
  }
}
