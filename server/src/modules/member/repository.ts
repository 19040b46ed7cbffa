import { accountStates } from '@varnolo/contract/member-codes'
import type { Db } from '../../db/database.ts'
import type { Member, MemberChanges, NewMember } from '../../db/schema.ts'

/** Queries on members and their sign-in tokens. */
export function memberRepository(db: Db) {
  return {
    async insertMember(values: Omit<NewMember, 'created_at' | 'updated_at'>, now: string) {
      return db
        .insertInto('members')
        .values({ ...values, created_at: now, updated_at: now })
        .returningAll()
        .executeTakeFirstOrThrow()
    },

    async findMemberById(id: number): Promise<Member | undefined> {
      return db.selectFrom('members').selectAll().where('id', '=', id).executeTakeFirst()
    },

    async findMemberByMobile(mobile: string): Promise<Member | undefined> {
      return db.selectFrom('members').selectAll().where('mobile', '=', mobile).executeTakeFirst()
    },

    /** The member whose invite code, or whose business manager's invitation code, this is. */
    async findMemberByInvitation(code: string): Promise<Member | undefined> {
      return db
        .selectFrom('members')
        .selectAll()
        .where((eb) => eb.or([eb('invitecode', '=', code), eb('member_only', '=', code)]))
        .executeTakeFirst()
    },

    async updateMember(id: number, changes: MemberChanges, now: string): Promise<Member> {
      return db
        .updateTable('members')
        .set({ ...changes, updated_at: now })
        .where('id', '=', id)
        .returningAll()
        .executeTakeFirstOrThrow()
    },

    /** Sets the new password and revokes every token at once: the member signs in again everywhere. */
    async changePassword(memberId: number, passwordHash: string, now: string) {
      await db.transaction().execute(async (trx) => {
        await trx
          .updateTable('members')
          .set({ password_hash: passwordHash, updated_at: now })
          .where('id', '=', memberId)
          .execute()
        await trx.deleteFrom('member_tokens').where('member_id', '=', memberId).execute()
      })
    },

    /** Sets the account status; disabling also revokes every token. Answers the tokens revoked. */
    async setStatus(memberId: number, status: number, now: string): Promise<number> {
      return db.transaction().execute(async (trx) => {
        await trx
          .updateTable('members')
          .set({ status, updated_at: now })
          .where('id', '=', memberId)
          .execute()
        if (status === accountStates.active) return 0
        const revoked = await trx
          .deleteFrom('member_tokens')
          .where('member_id', '=', memberId)
          .executeTakeFirst()
        return Number(revoked.numDeletedRows)
      })
    },

    async listMembers(): Promise<Pick<Member, 'id' | 'mobile' | 'nickname' | 'status'>[]> {
      return db
        .selectFrom('members')
        .select(['id', 'mobile', 'nickname', 'status'])
        .orderBy('id')
        .execute()
    },

    async insertToken(memberId: number, tokenHash: string, now: string) {
      await db
        .insertInto('member_tokens')
        .values({ token_hash: tokenHash, member_id: memberId, created_at: now, last_used_at: now })
        .execute()
    },

    /** The token's member, with when the token was made and last used. */
    async findTokenSession(
      tokenHash: string,
    ): Promise<{ member: Member; createdAt: string; lastUsedAt: string } | undefined> {
      const row = await db
        .selectFrom('member_tokens')
        .innerJoin('members', 'members.id', 'member_tokens.member_id')
        .selectAll('members')
        .select([
          'member_tokens.created_at as token_created_at',
          'member_tokens.last_used_at as token_last_used_at',
        ])
        .where('member_tokens.token_hash', '=', tokenHash)
        .executeTakeFirst()
      if (row === undefined) return undefined
      const { token_created_at, token_last_used_at, ...member } = row
      return { member, createdAt: token_created_at, lastUsedAt: token_last_used_at }
    },

    async deleteToken(tokenHash: string) {
      await db.deleteFrom('member_tokens').where('token_hash', '=', tokenHash).execute()
    },

    /** Marks the token as used now; false when no such token is stored. */
    async touchToken(tokenHash: string, now: string): Promise<boolean> {
      const result = await db
        .updateTable('member_tokens')
        .set({ last_used_at: now })
        .where('token_hash', '=', tokenHash)
        .executeTakeFirst()
      return result.numUpdatedRows > 0n
    },
  }
}

export type MemberRepository = ReturnType<typeof memberRepository>
