import type { ListingKind } from '@varnolo/contract/release'
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { listingStatus } from '../../../src/db/schema.ts'
import { buildAccountsApp } from '../../helpers/accounts.ts'
import { bearer, newMember, signIn } from '../../helpers/factories.ts'
import { newListing } from '../../helpers/listings.ts'
import { newProject } from '../../helpers/projects.ts'

async function followingMember() {
  const { app, clock } = await buildAccountsApp()
  const member = await newMember(app.db)
  const token = await signIn(app.db, member.id)
  return { app, clock, member, token }
}

const likeCall = (app: FastifyInstance, token: string, body: object) =>
  app.inject({ method: 'POST', url: '/api/member/release_like', body, headers: bearer(token) })

const listCall = (app: FastifyInstance, headers: Record<string, string>, type: ListingKind) =>
  app.inject({ method: 'GET', url: '/api/member/release_like_list', query: { type }, headers })

const follows = (app: FastifyInstance) =>
  app.db
    .selectFrom('listing_follows')
    .select(['member_id', 'listing_id', 'listing_type'])
    .orderBy('listing_id')
    .execute()

describe('POST /api/member/release_like: the follow toggle', () => {
  it('should follow on the first tap and undo it on the second', async () => {
    const { app, member, token } = await followingMember()
    const listingId = await newListing(app.db, { type: 'rental' })

    const first = await likeCall(app, token, {
      id: String(listingId),
      type: 'rental',
      uid: member.id,
    })
    const stored = await follows(app)
    const second = await likeCall(app, token, { id: listingId, type: 'rental' })

    expect(first.json()).toEqual({ code: 2, message: '关注成功' })
    expect(stored).toEqual([
      { member_id: member.id, listing_id: listingId, listing_type: 'rental' },
    ])
    expect(second.json()).toEqual({ code: 1, message: '已取消关注' })
    expect(await follows(app)).toEqual([])
  })

  it('should leave one row or none, never a duplicate or a 500, when two taps race', async () => {
    const { app, token } = await followingMember()
    const listingId = await newListing(app.db)

    const answers = await Promise.all([
      likeCall(app, token, { id: listingId, type: 'second' }),
      likeCall(app, token, { id: listingId, type: 'second' }),
    ])

    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200])
    expect((await follows(app)).length).toBeLessThanOrEqual(1)
  })

  it.each([
    ['awaiting review', { status: listingStatus.awaitingReview }, 'second'],
    ['rejected', { status: listingStatus.rejected }, 'second'],
    ['of another kind than named', {}, 'rental'],
  ] as const)('should refuse to follow a listing that is %s', async (_case, overrides, type) => {
    const { app, token } = await followingMember()
    const listingId = await newListing(app.db, overrides)

    const answer = await likeCall(app, token, { id: listingId, type })

    expect(answer.json()).toEqual({ code: -1, message: '房源不存在或暂未通过审核' })
    expect(await follows(app)).toEqual([])
  })

  it('should let the owner follow their own listing while it awaits review', async () => {
    const { app, member, token } = await followingMember()
    const listingId = await newListing(app.db, {
      member_id: member.id,
      status: listingStatus.awaitingReview,
    })

    expect((await likeCall(app, token, { id: listingId, type: 'second' })).json().code).toBe(2)
  })

  it('should refuse a visitor', async () => {
    const { app } = await followingMember()
    const listingId = await newListing(app.db)

    const answer = await app.inject({
      method: 'POST',
      url: '/api/member/release_like',
      body: { id: listingId, type: 'second' },
    })

    expect([answer.statusCode, answer.json()]).toEqual([401, { code: -1, message: '请先登录' }])
  })
})

describe('POST /api/member/release_like: the batch drop', () => {
  it("should drop only the caller's follows of that kind and say how many", async () => {
    const { app, member, token } = await followingMember()
    const other = await newMember(app.db)
    const otherToken = await signIn(app.db, other.id)
    const [first, second, rental] = [
      await newListing(app.db),
      await newListing(app.db),
      await newListing(app.db, { type: 'rental' }),
    ]
    for (const [id, type] of [
      [first, 'second'],
      [second, 'second'],
      [rental, 'rental'],
    ] as const) {
      await likeCall(app, token, { id, type })
      await likeCall(app, otherToken, { id, type })
    }

    const answer = await likeCall(app, token, {
      type: 'second',
      ids: [first, String(second), rental],
      uid: member.id,
    })

    expect(answer.json()).toEqual({ code: 1, message: '已取消关注2个房源' })
    expect(await follows(app)).toEqual([
      { member_id: other.id, listing_id: first, listing_type: 'second' },
      { member_id: other.id, listing_id: second, listing_type: 'second' },
      { member_id: member.id, listing_id: rental, listing_type: 'rental' },
      { member_id: other.id, listing_id: rental, listing_type: 'rental' },
    ])
  })

  it('should refuse a drop that names no listing', async () => {
    const { app, token } = await followingMember()

    const answer = await likeCall(app, token, { type: 'second', ids: [] })

    expect(answer.json()).toEqual({ code: -1, message: '请选择要取消关注的房源' })
  })
})

describe('GET /api/member/release_like_list', () => {
  it('should list the followed listings of the kind that are still visible, last followed first', async () => {
    const { app, clock, member, token } = await followingMember()
    const publisher = await newMember(app.db)
    const project = await newProject(app.db, publisher.id)
    const own = await newProject(app.db, member.id, {
      status: listingStatus.awaitingReview,
      title: '自己的楼盘',
    })
    const withdrawn = await newProject(app.db, publisher.id)
    const home = await newListing(app.db)
    for (const [id, type] of [
      [project, 'newhouse'],
      [own, 'newhouse'],
      [withdrawn, 'newhouse'],
      [home, 'second'],
    ] as const) {
      await likeCall(app, token, { id, type })
      clock.advanceSeconds(60)
    }
    await app.db
      .updateTable('listings')
      .set({ status: listingStatus.awaitingReview })
      .where('id', '=', withdrawn)
      .execute()

    const answer = await listCall(app, bearer(token), 'newhouse')

    expect(answer.json()).toEqual([
      expect.objectContaining({ id: own, title: '自己的楼盘' }),
      {
        id: project,
        type: 'newhouse',
        title: '星湖花园 精装三房',
        images: [
          { src: '/uploads/demo/newhouse-01.svg' },
          { src: '/uploads/demo/newhouse-02.svg' },
        ],
        ment: '三室,四室',
        minarea: '89',
        maxarea: '140',
        price: '18000',
        address_info: ['江苏省', '苏州市', '吴中区'],
      },
    ])
  })

  it.each([
    ['a visitor', {}, 401, '请先登录'],
    ['a token of nobody', bearer('nobody'), 401, '请先登录'],
  ])('should refuse %s with the text in msg and message', async (_case, headers, status, text) => {
    const { app } = await followingMember()

    const answer = await listCall(app, headers, 'second')

    expect(answer.statusCode).toBe(status)
    expect(answer.json()).toEqual({ code: -1, message: text, msg: text })
  })

  it('should carry msg on a refused kind too', async () => {
    const { app, token } = await followingMember()

    const answer = await listCall(app, bearer(token), 'shop' as ListingKind)

    expect(answer.json()).toMatchObject({ code: -1, msg: answer.json().message })
  })
})
