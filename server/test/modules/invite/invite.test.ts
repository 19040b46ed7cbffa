import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { credit } from '../../../src/modules/ledger/credit.ts'
import { buildAccountsApp } from '../../helpers/accounts.ts'
import { bearer, newMember, signIn } from '../../helpers/factories.ts'
import { networkFixture } from './network-fixture.ts'

const invitePath = '/api/member/invite'

const book = (
  app: FastifyInstance,
  memberId: number,
  amount: number,
  kind: 'invite' | 'admin',
  reference: string,
) =>
  app.db
    .transaction()
    .execute((trx) => credit(trx, { memberId, amount, kind, title: '邀请好友奖励', reference }))

describe('invitations', () => {
  it('should give each invitee with the T券 of their invitation entry, or "" while unverified', async () => {
    const { app } = await buildAccountsApp()
    const network = await networkFixture(app)
    await book(app, network.inviter.id, 10, 'invite', String(network.zhang.id))
    // another kind naming the same member, and another inviter's entry, are not this invitation's
    await book(app, network.inviter.id, 5, 'admin', String(network.zhang.id))
    await book(app, network.other.id, 10, 'invite', String(network.qian.id))

    const answer = await app.inject({
      method: 'GET',
      url: invitePath,
      query: { uid: String(network.inviter.id) },
      headers: network.asInviter,
    })

    expect(answer.json()).toEqual([
      { avatar: '', nickname: network.zhao.nickname, credit: '' },
      { avatar: '', nickname: network.wang.nickname, credit: '' },
      { avatar: '', nickname: network.li.nickname, credit: 0 },
      { avatar: '', nickname: network.zhang.nickname, credit: 10 },
    ])
  })

  it('should answer an empty list for a member nobody came in with', async () => {
    const { app } = await buildAccountsApp()
    await networkFixture(app)
    const loner = await newMember(app.db)
    const headers = bearer(await signIn(app.db, loner.id))

    const answer = await app.inject({ method: 'GET', url: invitePath, headers })

    expect(answer.json()).toEqual([])
  })

  it('should refuse a uid that names the inviter to somebody else', async () => {
    const { app } = await buildAccountsApp()
    const network = await networkFixture(app)

    const answer = await app.inject({
      method: 'GET',
      url: invitePath,
      query: { uid: String(network.inviter.id) },
      headers: network.asOther,
    })

    expect(answer.statusCode).toBe(403)
  })
})

describe('get_city for "member"', () => {
  const places = (
    app: FastifyInstance,
    headers: Record<string, string>,
    query: Record<string, string>,
  ) =>
    app.inject({
      method: 'GET',
      url: '/api/index/get_city',
      query: { table: 'member', ...query },
      headers,
    })

  it.each([
    [{ city: '苏州市' }, { city: ['苏州市', '无锡市'], two: ['不限', '工业园区', '吴中区'] }],
    [{ city: '无锡市' }, { city: ['苏州市', '无锡市'], two: ['不限', '滨湖区'] }],
    [{ city: '' }, { city: ['苏州市', '无锡市'], two: ['不限'] }],
    // another inviter's code is not read: the places stay the caller's
    [
      { city: '苏州市', invitecode: 'BBB222' },
      { city: ['苏州市', '无锡市'], two: ['不限', '工业园区', '吴中区'] },
    ],
  ])('should give the places of the caller’s own network for %j', async (query, expected) => {
    const { app } = await buildAccountsApp()
    const network = await networkFixture(app)

    const answer = await places(app, network.asInviter, query)

    expect(answer.json()).toEqual(expected)
  })

  it('should refuse a visitor', async () => {
    const { app } = await buildAccountsApp()
    await networkFixture(app)

    const answer = await places(app, {}, { city: '苏州市', invitecode: 'AAA111' })

    expect(answer.statusCode).toBe(401)
    expect(answer.json().code).toBeLessThan(0)
  })
})
