import { MemberRecord } from '@varnolo/contract/member'
import { describe, expect, it } from 'vitest'
import type { NewMember } from '../../../src/db/schema.ts'
import { membershipEnd } from '../../../src/modules/member/member-record.ts'
import { buildAccountsApp } from '../../helpers/accounts.ts'
import { bearer, newMember, signIn } from '../../helpers/factories.ts'

const company = {
  iscompany: 2,
  company: '苏州恒信置业顾问有限公司',
  companycode: '91320505MA1XR7Q45P',
  companyrealname: '陈静',
  companyID: 'HXZY240002',
  business_img: '["https://oss.example/licence.jpg"]',
}

/** A signed-in viewer and another member, each with the given columns. */
async function viewerAndOther(viewer: Partial<NewMember> = {}, other: Partial<NewMember> = {}) {
  const accounts = await buildAccountsApp()
  const me = await newMember(accounts.app.db, { mobile: '13800001111', ...viewer })
  const them = await newMember(accounts.app.db, {
    mobile: '13800002222',
    avatar: 'https://oss.example/a.png',
    password_hash: 'scrypt$secret',
    openid: 'open-secret',
    ...company,
    ...other,
  })
  // the peer's live chat connection, bound to them
  await accounts.app.chat.bus.register('conn-7')
  await accounts.app.chat.bus.bind('conn-7', them.id)
  const headers = bearer(await signIn(accounts.app.db, me.id))
  const get = (uid: number | string) =>
    accounts.app.inject({ method: 'GET', url: `/api/member/get_member?uid=${uid}`, headers })
  return { ...accounts, me, them, get }
}

describe('GET /api/member/get_member', () => {
  it.each([
    ['its own id', (id: number) => id],
    ['an empty uid', () => ''],
  ])(
    'should answer the whole own record beside code and message when asked with %s',
    async (_, uid) => {
      const { me, get } = await viewerAndOther({
        member_endtime: '2030-01-31',
        location_setting: 1,
      })

      const answer = (await get(uid(me.id))).json()

      expect(Object.keys(answer).sort()).toEqual(
        ['code', 'message', ...Object.keys(MemberRecord.properties)].sort(),
      )
      expect(answer).toMatchObject({
        code: 1,
        id: me.id,
        mobile: '13800001111',
        member_endtime: '2030-01-31',
        location_setting: true,
        business_img: [],
      })
    },
  )

  it('should answer only the chat fields and a masked number when asked for another member', async () => {
    const { them, get } = await viewerAndOther()

    const answer = (await get(them.id)).json()

    expect(answer).toEqual({
      code: 1,
      message: 'ok',
      id: them.id,
      nickname: them.nickname,
      avatar: 'https://oss.example/a.png',
      mobile: '138****2222',
      client_id: 'conn-7',
    })
  })

  it.each([
    ['brought in with the manager’s code', 'HQVM88', { othercode: 'HQVM88' }, true],
    ['verified with the manager’s code', 'HQVM88', { other_only: 'HQVM88' }, true],
    ['brought in by another manager', 'HQVM88', { othercode: 'ZZVM99' }, false],
    ['looked at by a member who is no manager', '', { othercode: '' }, false],
  ])(
    'should show the company fields of a customer %s: %s',
    async (_, managerCode, other, shown) => {
      const { them, get } = await viewerAndOther({ member_only: managerCode }, other)

      const answer = (await get(them.id)).json()

      const companyFields = {
        iscompany: 2,
        company: company.company,
        companycode: company.companycode,
        companyrealname: company.companyrealname,
        companyID: company.companyID,
        business_img: ['https://oss.example/licence.jpg'],
      }
      if (shown) expect(answer).toMatchObject(companyFields)
      else for (const field of Object.keys(companyFields)) expect(answer).not.toHaveProperty(field)
      expect(answer).not.toHaveProperty('openid')
      expect(answer).not.toHaveProperty('password_hash')
    },
  )

  it('should refuse with 404 when no member has the id', async () => {
    const { get } = await viewerAndOther()

    const answer = await get(9999)

    expect(answer.statusCode).toBe(404)
    expect(answer.json()).toEqual({ code: -1, message: '会员不存在' })
  })

  it('should refuse a visitor', async () => {
    const { app, them } = await viewerAndOther()

    const answer = await app.inject({ method: 'GET', url: `/api/member/get_member?uid=${them.id}` })

    expect(answer.statusCode).toBe(401)
    expect(answer.json()).toEqual({ code: -1, message: '请先登录' })
  })
})

describe('membershipEnd', () => {
  // 16:30 UTC on 1 March is already 2 March in China, where memberships are counted.
  const now = new Date('2025-03-01T16:30:00Z')

  it.each([
    ['', 0],
    ['2025-03-01', -1],
    ['2025-03-02', '2025-03-02'],
    ['2026-01-01', '2026-01-01'],
  ])('should answer an end day of "%s" as %j', (endDay, expected) => {
    expect(membershipEnd(endDay, now)).toBe(expected)
  })
})
