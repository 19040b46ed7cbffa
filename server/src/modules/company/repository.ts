import type { CompanyState } from '@varnolo/contract/member-codes'
import type { Transaction } from 'kysely'
import type { Db } from '../../db/database.ts'
import type {
  Company,
  Database,
  JoinRequest,
  Member,
  MemberChanges,
  VerificationKind,
  VerificationRequest,
} from '../../db/schema.ts'

type Executor = Db | Transaction<Database>

/** Queries on verification requests, companies and join requests. */
export function companyRepository(db: Executor) {
  return {
    async pendingVerification(
      memberId: number,
      kind: VerificationKind,
    ): Promise<VerificationRequest | undefined> {
      return db
        .selectFrom('verification_requests')
        .selectAll()
        .where('member_id', '=', memberId)
        .where('kind', '=', kind)
        .where('state', '=', 'pending')
        .executeTakeFirst()
    },

    async hasApprovedVerification(memberId: number, kind: VerificationKind): Promise<boolean> {
      const row = await db
        .selectFrom('verification_requests')
        .select('id')
        .where('member_id', '=', memberId)
        .where('kind', '=', kind)
        .where('state', '=', 'approved')
        .executeTakeFirst()
      return row !== undefined
    },

    /** Files a new submission; one still waiting for review gives way to it. */
    async submitVerification(memberId: number, kind: VerificationKind, data: object, now: string) {
      await db
        .updateTable('verification_requests')
        .set({ state: 'superseded', reviewed_at: now })
        .where('member_id', '=', memberId)
        .where('kind', '=', kind)
        .where('state', '=', 'pending')
        .execute()
      await db
        .insertInto('verification_requests')
        .values({
          member_id: memberId,
          kind,
          state: 'pending',
          data: JSON.stringify(data),
          created_at: now,
        })
        .execute()
    },

    /** Decides the pending request: false when there was none (already decided, or never sent). */
    async decideVerification(
      memberId: number,
      kind: VerificationKind,
      state: 'approved' | 'rejected',
      now: string,
    ): Promise<boolean> {
      const result = await db
        .updateTable('verification_requests')
        .set({ state, reviewed_at: now })
        .where('member_id', '=', memberId)
        .where('kind', '=', kind)
        .where('state', '=', 'pending')
        .executeTakeFirst()
      return Number(result.numUpdatedRows) === 1
    },

    async updateMember(memberId: number, changes: MemberChanges, now: string) {
      return db
        .updateTable('members')
        .set({ ...changes, updated_at: now })
        .where('id', '=', memberId)
        .returningAll()
        .executeTakeFirstOrThrow()
    },

    /** Changes the member only while their `iscompany` is `expected`: undefined when it was not. */
    async updateMemberIfCompanyState(
      memberId: number,
      expected: CompanyState,
      changes: MemberChanges,
      now: string,
    ): Promise<Member | undefined> {
      return db
        .updateTable('members')
        .set({ ...changes, updated_at: now })
        .where('id', '=', memberId)
        .where('iscompany', '=', expected)
        .returningAll()
        .executeTakeFirst()
    },

    async companyById(companyId: string): Promise<Company | undefined> {
      return db
        .selectFrom('companies')
        .selectAll()
        .where('company_id', '=', companyId)
        .executeTakeFirst()
    },

    async companyIdTaken(companyId: string): Promise<boolean> {
      return (await this.companyById(companyId)) !== undefined
    },

    async insertCompany(company: Omit<Company, 'id'>): Promise<void> {
      await db.insertInto('companies').values(company).execute()
    },

    async latestJoinRequest(memberId: number): Promise<JoinRequest | undefined> {
      return db
        .selectFrom('join_requests')
        .selectAll()
        .where('member_id', '=', memberId)
        .orderBy('id', 'desc')
        .limit(1)
        .executeTakeFirst()
    },

    async pendingJoinRequest(memberId: number): Promise<JoinRequest | undefined> {
      return db
        .selectFrom('join_requests')
        .selectAll()
        .where('member_id', '=', memberId)
        .where('state', '=', 'pending')
        .executeTakeFirst()
    },

    async insertJoinRequest(memberId: number, companyId: string, now: string): Promise<void> {
      await db
        .insertInto('join_requests')
        .values({ member_id: memberId, company_id: companyId, state: 'pending', created_at: now })
        .execute()
    },
  }
}

export type CompanyRepository = ReturnType<typeof companyRepository>

/** Runs `work` in one transaction, with the queries bound to it. */
export function companyTransaction<T>(
  db: Db,
  work: (queries: CompanyRepository) => Promise<T>,
): Promise<T> {
  return db.transaction().execute((trx) => work(companyRepository(trx)))
}
