import { companyRoles } from '@varnolo/contract/member-codes'
import { sql } from 'kysely'
import { type Db, isPostgres } from '../../db/database.ts'

/** Queries of staff management: a company's agents, their removal, and join requests. */
export function staffRepository(db: Db) {
  return {
    /** The company's members but its administrator, in joining order, with their invitees. */
    async staffOf(companyId: string, administratorId: number) {
      return db
        .selectFrom('members')
        .select(['id', 'avatar', 'realname', 'nickname', 'mobile'])
        .select((eb) =>
          eb
            .selectFrom('members as invited')
            .select((inner) => inner.fn.countAll<number>().as('count'))
            .where('invited.othercode', '!=', '')
            .whereRef('invited.othercode', '=', sql<string>`upper(members.invitecode)`)
            .as('invite_count'),
        )
        .where('companyID', '=', companyId)
        .where('id', '!=', administratorId)
        .orderBy('id')
        .execute()
    },

    /** Reports each of `memberIds` made for the company from `from` up to `to` (ISO instants). */
    async reportCounts(companyId: string, memberIds: readonly number[], from: string, to: string) {
      if (memberIds.length === 0) return new Map<number, number>()
      const rows = await db
        .selectFrom('reports')
        .select((eb) => ['a_uid', eb.fn.countAll<number>().as('count')])
        .where('a_company_id', '=', companyId)
        .where('a_uid', 'in', memberIds)
        .where('created_at', '>=', from)
        .where('created_at', '<', to)
        .groupBy('a_uid')
        .execute()
      return new Map(rows.map((row) => [row.a_uid, Number(row.count)]))
    },

    async companyName(companyId: string): Promise<string | undefined> {
      const row = await db
        .selectFrom('companies')
        .select('name')
        .where('company_id', '=', companyId)
        .executeTakeFirst()
      return row?.name
    },

    /** The company's pending join requests, oldest first, with the asking members. */
    async pendingRequestsOf(companyId: string) {
      return db
        .selectFrom('join_requests')
        .innerJoin('members', 'members.id', 'join_requests.member_id')
        .select(['join_requests.id', 'members.avatar', 'members.realname', 'members.nickname'])
        .select('members.mobile')
        .where('join_requests.company_id', '=', companyId)
        .where('join_requests.state', '=', 'pending')
        .orderBy('join_requests.id')
        .execute()
    },

    /** The request, held until the transaction ends so that two decisions on it go in turn. */
    async lockedRequest(id: number) {
      const query = db.selectFrom('join_requests').selectAll().where('id', '=', id)
      return (isPostgres(db) ? query.forUpdate() : query).executeTakeFirst()
    },

    /** Sets the pending request's state; false when it was no longer pending. */
    async decideRequest(id: number, state: 'accepted' | 'refused', at: string): Promise<boolean> {
      const result = await db
        .updateTable('join_requests')
        .set({ state, decided_at: at })
        .where('id', '=', id)
        .where('state', '=', 'pending')
        .executeTakeFirst()
      return Number(result.numUpdatedRows) > 0
    },

    /** Refuses those of `ids` that are pending requests to the company; how many were. */
    async refuseRequests(companyId: string, ids: readonly number[], at: string): Promise<number> {
      if (ids.length === 0) return 0
      const result = await db
        .updateTable('join_requests')
        .set({ state: 'refused', decided_at: at })
        .where('company_id', '=', companyId)
        .where('state', '=', 'pending')
        .where('id', 'in', ids)
        .executeTakeFirst()
      return Number(result.numUpdatedRows)
    },

    /** Closes the member's other pending requests once they joined a company. */
    async closeOtherRequests(memberId: number, keptId: number, at: string): Promise<void> {
      await db
        .updateTable('join_requests')
        .set({ state: 'closed', decided_at: at })
        .where('member_id', '=', memberId)
        .where('state', '=', 'pending')
        .where('id', '!=', keptId)
        .execute()
    },

    /** Closes the member's accepted request to the company: they left it and may ask again. */
    async closeAcceptedRequests(memberId: number, companyId: string, at: string): Promise<void> {
      await db
        .updateTable('join_requests')
        .set({ state: 'closed', decided_at: at })
        .where('member_id', '=', memberId)
        .where('company_id', '=', companyId)
        .where('state', '=', 'accepted')
        .execute()
    },

    /** Makes the member an agent of the company unless they are in one already; false then. */
    async joinCompany(memberId: number, companyId: string, name: string, at: string) {
      const result = await db
        .updateTable('members')
        .set({
          companyID: companyId,
          company: name,
          company_status: companyRoles.agent,
          updated_at: at,
        })
        .where('id', '=', memberId)
        .where('companyID', '=', '')
        .where('company_status', '!=', companyRoles.administrator)
        .executeTakeFirst()
      return Number(result.numUpdatedRows) > 0
    },

    /**
     * Takes the agent out of the company, keeping their agent role; false when they were not one
     * of its agents.
     */
    async leaveCompany(memberId: number, companyId: string, at: string): Promise<boolean> {
      const result = await db
        .updateTable('members')
        .set({ companyID: '', company: '', updated_at: at })
        .where('id', '=', memberId)
        .where('companyID', '=', companyId)
        .where('company_status', '!=', companyRoles.administrator)
        .executeTakeFirst()
      return Number(result.numUpdatedRows) > 0
    },
  }
}

export type StaffRepository = ReturnType<typeof staffRepository>

export type StaffTransaction = <T>(work: (staff: StaffRepository) => Promise<T>) => Promise<T>

export const staffTransaction =
  (db: Db): StaffTransaction =>
  (work) =>
    db.transaction().execute((trx) => work(staffRepository(trx)))
