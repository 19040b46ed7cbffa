/*
 * Checks how a member enters someone else's code, once, and what that entry lets the code's owner
 * see. `memberEntering` does all the work: it seeds two code owners and the member, submits the
 * code as that member and reads the column back. The tests compare both the answer and the stored
 * value, so a refusal that still wrote something would be noticed.
 */
import { describe, expect, it } from 'vitest'
import type { NewMember } from '../../../src/db/schema.ts'
import { buildAccountsApp } from '../../helpers/accounts.ts'
import { bearer, newMember, signIn } from '../../helpers/factories.ts'

/**
 * The `member` overrides are spread after the default invite code, so a case can add a company or
 * a code entered earlier.
 */
async function memberEntering(othercode: string, member: Partial<NewMember> = {}) {
  const accounts = await buildAccountsApp()
  const inviter = await newMember(accounts.app.db, { invitecode: 'ZW8K3M' })
  // The manager holds two codes; the tests enter the one in `member_only`, not the invite code.
  const manager = await newMember(accounts.app.db, { invitecode: 'HQ4T6W', member_only: 'HQVM88' })
  const me = await newMember(accounts.app.db, { invitecode: 'LN5P7Q', ...member })
  const answer = await accounts.post(
    '/api/member/auth_othercode',
    { uid: me.id, data: { othercode } },
    bearer(await signIn(accounts.app.db, me.id)),
  )
  // Reads the row after the answer has come back, so the value is what the request left behind.
  const stored = await accounts.app.db
    .selectFrom('members')
    .select('othercode')
    .where('id', '=', me.id)
    .executeTakeFirstOrThrow()
  return { ...accounts, inviter, manager, me, answer, stored: stored.othercode }
}

describe('POST /api/member/auth_othercode', () => {
  // The leading space and small letters of ` zw8k3m` are deliberate: the code is trimmed and put
  // in capitals before it is stored as `ZW8K3M`.
  it.each([
    ['a member’s invite code', ' zw8k3m', 'ZW8K3M'],
    ['a business manager’s invitation code', 'HQVM88', 'HQVM88'],
  ])('should store %s as typed in capitals and answer the new record', async (_, typed, kept) => {
    const { me, answer, stored } = await memberEntering(typed)

    expect(answer.json()).toMatchObject({
      code: 1,
      message: '邀请码填写成功',
      data: { id: me.id, othercode: kept, invitecode: 'LN5P7Q' },
    })
    expect(stored).toBe(kept)
  })

  it('should make the member a customer whose company the manager then sees', async () => {
    const { app, manager, me } = await memberEntering('HQVM88', {
      company: '苏州嘉和楼盘代理有限公司',
    })

    // The request is made as the manager, not as the member, since the company has to be visible
    // to the owner of the code.
    const seen = await app.inject({
      method: 'GET',
      url: `/api/member/get_member?uid=${me.id}`,
      headers: bearer(await signIn(app.db, manager.id)),
    })

    expect(seen.json()).toMatchObject({ company: '苏州嘉和楼盘代理有限公司' })
  })

  // The last column is what must remain stored. In the last row `ZW8K3M` does exist, so the
  // refusal comes from the earlier `HQVM88`, which must survive.
  it.each([
    ['the code is empty', '  ', {}, '请输入邀请码', ''],
    ['no member has the code', 'NOSUCH', {}, '邀请码不存在', ''],
    ['it is the member’s own code', 'LN5P7Q', {}, '不能填写自己的邀请码', ''],
    ['a code was entered before', 'ZW8K3M', { othercode: 'HQVM88' }, '您已填写过邀请码', 'HQVM88'],
  ])('should refuse and change nothing when %s', async (_, typed, member, message, kept) => {
    const { answer, stored } = await memberEntering(typed, member)

    expect(answer.json()).toEqual({ code: -1, message })
    expect(stored).toBe(kept)
  })
})
