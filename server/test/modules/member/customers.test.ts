import type { FastifyInstance } from 'fastify'
import { describe, expect, it, onTestFinished } from 'vitest'
import { buildApp } from '../../../src/app.ts'
import { migrateToLatest } from '../../../src/db/migrate.ts'
import type { NewMember } from '../../../src/db/schema.ts'
import { fakeClock } from '../../helpers/accounts.ts'
import { freshDatabase, testConfig } from '../../helpers/app.ts'
import { bearer, newMember, signIn } from '../../helpers/factories.ts'

const code = 'MGR001'

/** The service on 2025-03-01 (China time), a manager with gift months and a customer of theirs. */
async function scene(manager: Partial<NewMember> = {}, customer: Partial<NewMember> = {}) {
  const config = await testConfig()
  const db = await freshDatabase(config)
  await migrateToLatest(db)
  const clock = fakeClock('2025-03-01T02:00:00.000Z')
  const app = await buildApp(config, { db, clock: clock.now })
  onTestFinished(() => app.close())
  const boss = await newMember(db, {
    member_only: code,
    give_month: 3,
    give_month_num: 5,
    ispersonal: 2,
    ...manager,
  })
  const client = await newMember(db, { othercode: code, iscompany: 1, ...customer })
  // they joined before the service's day
  await db.updateTable('members').set({ created_at: '2025-02-01T00:00:00.000Z' }).execute()
  return { app, db, clock, boss, client, bossToken: await signIn(db, boss.id) }
}

const gift = (app: FastifyInstance, token: string, body: object) =>
  app.inject({ method: 'POST', url: '/api/member/member_only', headers: bearer(token), body })

const approve = (app: FastifyInstance, token: string, uid: unknown) =>
  app.inject({
    method: 'POST',
    url: '/api/member/member_only_auth',
    headers: bearer(token),
    body: { uid },
  })

const list = (app: FastifyInstance, token: string, query: Record<string, string>) =>
  app.inject({
    method: 'GET',
    url: `/api/member/member_only?${new URLSearchParams(query)}`,
    headers: bearer(token),
  })

async function memberRow(app: FastifyInstance, id: number) {
  return app.db
    .selectFrom('members')
    .select(['member_endtime', 'give_month_num', 'iscompany'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow()
}

describe('GET /api/member/member_only', () => {
  it('should list the manager’s own customers with the month’s membership money', async () => {
    const { app, db, boss, client, bossToken } = await scene({}, { member_endtime: '2025-06-30' })
    await newMember(db, { othercode: 'OTHER1' })
    await db
      .insertInto('bills')
      .values([
        {
          member_id: client.id,
          kind: 'upgrade',
          title: '会员升级',
          months: 12,
          amount_fen: 128_050,
          ends_on: '2026-03-01',
          created_at: '2025-03-01T01:00:00.000Z',
        },
        // the last day of February in China time: another month
        {
          member_id: client.id,
          kind: 'upgrade',
          title: '会员升级',
          months: 1,
          amount_fen: 9_900,
          ends_on: '2025-03-28',
          created_at: '2025-02-28T15:59:00.000Z',
        },
      ])
      .execute()

    const answer = await list(app, bossToken, {
      uid: String(boss.id),
      member_only: code,
      member_index: '0',
      end_dateTime: '2025-03',
    })

    expect(answer.json()).toMatchObject({
      code: 1,
      count: '1280.50',
      data: [
        {
          id: client.id,
          count_money: '1280.50',
          iscompany: 1,
          channel_type: 2,
          mobile: client.mobile,
        },
      ],
    })
    expect(answer.json().data).toHaveLength(1)
  })

  it.each([
    ['1', '2025-06-30', 1],
    ['1', '2025-02-27', 0],
    ['2', '2025-02-27', 1],
    ['2', '', 1],
    ['2', '2025-03-01', 0],
  ])(
    'should keep the customer by membership when the filter is %s and the end is "%s"',
    async (index, end, count) => {
      const { app, boss, bossToken } = await scene({}, { member_endtime: end })
      const answer = await list(app, bossToken, {
        uid: String(boss.id),
        member_index: index,
        end_dateTime: '2025-03',
      })
      expect(answer.json().data).toHaveLength(count)
    },
  )

  it("should mask the customers' numbers while the manager's own verification is not approved", async () => {
    const { app, boss, bossToken, client } = await scene({ ispersonal: 1 })

    const answer = await list(app, bossToken, { uid: String(boss.id), end_dateTime: '2025-03' })

    expect(answer.json().data).toEqual([
      expect.objectContaining({
        id: client.id,
        mobile: `${client.mobile.slice(0, 3)}****${client.mobile.slice(7)}`,
      }),
    ])
  })

  it('should refuse with "非法操作" when the member is no business manager, whatever code is sent', async () => {
    const { app, db } = await scene()
    const plain = await newMember(db)
    const answer = await list(app, await signIn(db, plain.id), {
      uid: String(plain.id),
      member_only: code,
    })
    expect([answer.statusCode, answer.json()]).toEqual([403, { code: -1, message: '非法操作' }])
  })

  it('should leave out customers who joined after the month', async () => {
    const { app, bossToken } = await scene()
    const answer = await list(app, bossToken, { end_dateTime: '2025-01' })
    expect(answer.json()).toMatchObject({ code: 1, data: [], count: '0.00' })
  })

  it.each(['2025-13', '2025-3', 'x'])('should refuse the month "%s"', async (month) => {
    const { app, bossToken } = await scene()
    expect((await list(app, bossToken, { end_dateTime: month })).json()).toEqual({
      code: -1,
      message: '月份有误',
    })
  })
})

describe('POST /api/member/member_only (gift)', () => {
  it.each([
    ['a running membership from its end', '2025-05-31', 2, '2025-07-31'],
    ['an ended membership from today', '2025-01-15', 1, '2025-04-01'],
    ['no membership from today', '', 3, '2025-06-01'],
  ])('should extend %s', async (_case, end, months, expected) => {
    const { app, boss, client, bossToken } = await scene({}, { member_endtime: end })

    const answer = await gift(app, bossToken, {
      give_month: months,
      uid: boss.id,
      a_uid: client.id,
    })

    expect(answer.json()).toEqual({ code: 1, message: '赠送成功' })
    expect((await memberRow(app, client.id)).member_endtime).toBe(expected)
    expect((await memberRow(app, boss.id)).give_month_num).toBe(5 - months)
    const bills = await app.db.selectFrom('bills').selectAll().execute()
    expect(bills).toMatchObject([
      {
        member_id: client.id,
        kind: 'upgrade',
        months,
        amount_fen: 0,
        given_by: boss.id,
        ends_on: expected,
      },
    ])
  })

  it('should give exactly one of two concurrent gifts when one month is left', async () => {
    const { app, boss, client, bossToken } = await scene({ give_month_num: 1 })
    const body = { give_month: 1, uid: boss.id, a_uid: client.id }

    const answers = await Promise.all([gift(app, bossToken, body), gift(app, bossToken, body)])

    expect(answers.map((answer) => answer.json().message).sort()).toEqual([
      '无赠送月数',
      '赠送成功',
    ])
    expect(await memberRow(app, boss.id)).toMatchObject({ give_month_num: 0, member_endtime: '' })
    expect((await memberRow(app, client.id)).member_endtime).toBe('2025-04-01')
    expect(await app.db.selectFrom('bills').select('id').execute()).toHaveLength(1)
  })

  it.each([
    ['no duration', { give_month: 0, left: 5 }, '请选择时长'],
    ['more than a gift may hold', { give_month: 4, left: 5 }, '赠送时长超出可赠送月数'],
    ['more than is left', { give_month: 3, left: 2 }, '无赠送月数'],
  ])(
    'should refuse and change nothing when the gift asks %s',
    async (_case, { give_month, left }, message) => {
      const { app, boss, client, bossToken } = await scene({ give_month_num: left })
      const answer = await gift(app, bossToken, { give_month, uid: boss.id, a_uid: client.id })
      expect(answer.json()).toEqual({ code: -1, message })
      expect(await memberRow(app, client.id)).toMatchObject({ member_endtime: '' })
      expect(await app.db.selectFrom('bills').select('id').execute()).toEqual([])
    },
  )

  it('should refuse a gift to a member who is not the manager’s customer', async () => {
    const { app, db, boss, bossToken } = await scene()
    const stranger = await newMember(db, { othercode: 'OTHER1' })
    const answer = await gift(app, bossToken, { give_month: 1, uid: boss.id, a_uid: stranger.id })
    expect(answer.json()).toEqual({ code: -1, message: '该会员不是您的客户' })
    expect((await memberRow(app, boss.id)).give_month_num).toBe(5)
  })

  it('should refuse a gift from a member who is no business manager', async () => {
    const { app, db, client } = await scene()
    const plain = await newMember(db, { give_month: 3, give_month_num: 3, othercode: code })
    const answer = await gift(app, await signIn(db, plain.id), {
      give_month: 1,
      uid: plain.id,
      a_uid: client.id,
    })
    expect(answer.json()).toEqual({ code: -1, message: '非法操作' })
  })
})

describe('POST /api/member/member_only_auth', () => {
  it('should verify the customer’s company when their manager approves it', async () => {
    const { app, client, bossToken } = await scene()
    expect((await approve(app, bossToken, client.id)).json()).toEqual({
      code: 1,
      message: '审核通过',
    })
    expect((await memberRow(app, client.id)).iscompany).toBe(2)
  })

  it.each([
    ['already verified', 2, '该客户的公司认证不在审核中'],
    ['never submitted', 0, '该客户的公司认证不在审核中'],
  ])('should refuse when the company is %s', async (_case, iscompany, message) => {
    const { app, client, bossToken } = await scene({}, { iscompany })
    expect((await approve(app, bossToken, client.id)).json()).toEqual({ code: -1, message })
    expect((await memberRow(app, client.id)).iscompany).toBe(iscompany)
  })

  it.each([[''], ['0'], [999_999]])('should refuse the customer id %j', async (uid) => {
    const { app, bossToken } = await scene()
    expect((await approve(app, bossToken, uid)).json()).toEqual({ code: -1, message: '客户不存在' })
  })

  it('should refuse another manager’s customer and a member who manages nobody', async () => {
    const { app, db, client } = await scene()
    const otherBoss = await newMember(db, { member_only: 'OTHER1' })
    const plain = await newMember(db)
    const answers = [
      await approve(app, await signIn(db, otherBoss.id), client.id),
      await approve(app, await signIn(db, plain.id), client.id),
    ]
    expect(answers.map((answer) => answer.json().message)).toEqual([
      '该会员不是您的客户',
      '非法操作',
    ])
    expect((await memberRow(app, client.id)).iscompany).toBe(1)
  })
})
