import { chinaMinute } from '@varnolo/contract/china-time'
import type { CreditRow, ExchangeRow, LedgerType } from '@varnolo/contract/ledger'
import type { Member } from '../../db/schema.ts'
import type { LedgerRepository } from './repository.ts'

export const ledgerPageSize = 15

/** The member's own T券 ledger and exchanges; nobody reads another member's. */
export function ledgerService(ledger: LedgerRepository) {
  return {
    async page(member: Member, type: LedgerType, page = 1): Promise<CreditRow[] | ExchangeRow[]> {
      const offset = (page - 1) * ledgerPageSize
      if (type === 'credit') {
        const rows = await ledger.entries(member.id, offset, ledgerPageSize)
        return rows.map((row) => ({
          title: row.title,
          createtime: chinaMinute(row.created_at),
          credit: row.amount,
        }))
      }
      const rows = await ledger.orders(member.id, offset, ledgerPageSize)
      return rows.map((row) => ({
        image: row.image,
        title: row.title,
        createtime: chinaMinute(row.created_at),
        type: row.type,
        status: row.status,
        ordersn: row.ordersn,
      }))
    },
  }
}
