import { sql } from 'kysely'
import type { Db } from '../../db/database.ts'

/** A member the inviter brought in, as the invitation list and the network read them. */
export interface InviteeRow {
  id: number
  avatar: string
  nickname: string
  realname: string
  mobile: string
  company: string
  ispersonal: number
  address: string
  address_info: string
}

/** Queries of invitations: who came in with a code, what each brought, how often each reported. */
export function inviteRepository(db: Db) {
  return {
    /** The members who entered `code` as their invitation code, the newest first. */
    async inviteesOf(code: string): Promise<InviteeRow[]> {
      if (code === '') return []
      return db
        .selectFrom('members')
        .select([
          'id',
          'avatar',
          'nickname',
          'realname',
          'mobile',
          'company',
          'ispersonal',
          'address',
          'address_info',
        ])
        .where('othercode', '=', code)
        .orderBy('id', 'desc')
        .execute()
    },

    /** The T券 each invitee earned `inviterId`, by invitee id (invitation entries name the invitee). */
    async invitationCredit(inviterId: number): Promise<Map<number, number>> {
      const rows = await db
        .selectFrom('credit_entries')
        .select(['reference', sql<number>`sum(amount)`.as('amount')])
        .where('member_id', '=', inviterId)
        .where('kind', '=', 'invite')
        .groupBy('reference')
        .execute()
      return new Map(rows.map((row) => [Number(row.reference), Number(row.amount)]))
    },

    /** How many customers each of `memberIds` reported in [from, until), by member id. */
    async reportCounts(
      memberIds: readonly number[],
      bounds: { from?: string; until?: string },
    ): Promise<Map<number, number>> {
      if (memberIds.length === 0) return new Map()
      let query = db
        .selectFrom('reports')
        .select(['a_uid', sql<number>`count(*)`.as('count')])
        .where('a_uid', 'in', memberIds)
      if (bounds.from !== undefined) query = query.where('created_at', '>=', bounds.from)
      if (bounds.until !== undefined) query = query.where('created_at', '<', bounds.until)
      const rows = await query.groupBy('a_uid').execute()
      return new Map(rows.map((row) => [row.a_uid, Number(row.count)]))
    },
  }
}

export type InviteRepository = ReturnType<typeof inviteRepository>
