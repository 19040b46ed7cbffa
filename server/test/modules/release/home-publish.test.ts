import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { runAdmin } from '../../../src/admin/run.ts'
import { listingStatus } from '../../../src/db/schema.ts'
import { newListing } from '../../helpers/listings.ts'
import { estateAgent, loadHome, rentalPayload, saveHome, secondPayload } from './home-fixtures.ts'
import { projectAgent, publishingApp, signedIn } from './publish-fixtures.ts'

const payloads = { second: secondPayload, rental: rentalPayload } as const
const kinds = ['second', 'rental'] as const

const listedNames = async (app: FastifyInstance, type: 'second' | 'rental') => {
  const answer = await app.inject({ method: 'GET', url: '/api/release/getlist', query: { type } })
  return answer.json().res.map((item: { name: string }) => item.name)
}

const stored = (app: FastifyInstance, id: number) =>
  app.db.selectFrom('listings').selectAll().where('id', '=', id).executeTakeFirstOrThrow()

describe.each(kinds)('publishing a %s listing', (kind) => {
  it('should wait for review, then be listed once the admin approves it', async () => {
    const app = await publishingApp()
    const agent = await signedIn(app, estateAgent)

    const saved = await saveHome(app, agent, payloads[kind]())

    expect(saved.body).toEqual({
      code: 1,
      message: '提交成功，请等待审核',
      rid: expect.any(Number),
    })
    const rid = saved.body.rid as number
    expect((await stored(app, rid)).status).toBe(listingStatus.awaitingReview)
    expect(await listedNames(app, kind)).toEqual([])

    await runAdmin(['listing', String(rid), 'approve'], { db: app.db, print: () => {} })
    expect(await listedNames(app, kind)).toEqual(['翠苑一区'])

    const edit = await saveHome(app, agent, payloads[kind]({ id: rid, price: '330' }))
    expect(edit.body).toEqual({ code: 1, message: '提交成功，请等待审核', rid })
    expect((await stored(app, rid)).status).toBe(listingStatus.awaitingReview)
    expect(await listedNames(app, kind)).toEqual([])
  })

  it('should load what it saved as the form reads it', async () => {
    const app = await publishingApp()
    const agent = await signedIn(app, estateAgent)
    const { body: saved } = await saveHome(app, agent, payloads[kind]())

    const { body } = await loadHome(app, agent, kind, String(saved.rid))

    const next = payloads[kind]()
    expect(body).toMatchObject({
      code: 1,
      id: saved.rid,
      type: kind,
      name: next.name,
      title: next.title,
      ment_index: JSON.parse(next.ment_index),
      orientation_index: next.orientation_index,
      floor_index: JSON.parse(next.floor_index),
      floor: next.floor,
      address_info: next.address_info,
      maxarea: next.maxarea,
      price: next.price,
      ment_type: [next.ment_type],
      ment_strength: next.ment_strength?.split(','),
      images: [],
      ment_images: [],
    })
  })

  it('should refuse another member’s listing and leave it untouched', async () => {
    const app = await publishingApp()
    const owner = await signedIn(app, estateAgent)
    const other = await signedIn(app, estateAgent)
    const id = await newListing(app.db, { member_id: owner.id, type: kind, name: '原名小区' })
    const before = await stored(app, id)

    const saved = await saveHome(app, other, payloads[kind]({ id }))
    const loaded = await loadHome(app, other, kind, id)

    expect(saved).toEqual({ status: 403, body: { code: -1, message: '只能编辑自己发布的房源' } })
    expect(loaded).toEqual({ status: 403, body: { code: -1, message: '只能编辑自己发布的房源' } })
    expect(await stored(app, id)).toEqual(before)
  })

  it('should refuse an edit of one’s own listing of another kind', async () => {
    const app = await publishingApp()
    const agent = await signedIn(app, estateAgent)
    const id = await newListing(app.db, {
      member_id: agent.id,
      type: kind === 'second' ? 'rental' : 'second',
    })

    const saved = await saveHome(app, agent, payloads[kind]({ id }))
    const loaded = await loadHome(app, agent, kind, id)

    expect(saved).toEqual({ status: 404, body: { code: -1, message: '房源不存在' } })
    expect(loaded).toEqual({ status: 404, body: { code: -1, message: '房源不存在' } })
  })

  it.each([
    ['a visitor', undefined, 401, '请先登录'],
    [
      'a project agent',
      projectAgent,
      403,
      '楼盘代理经纪人请发布新房，二手房和出租房源由房产中介经纪人发布',
    ],
    [
      'an agent not yet verified',
      { ...estateAgent, ispersonal: 1 },
      403,
      '请先完成个人认证再发布房源',
    ],
    [
      'a business manager',
      { ...estateAgent, member_only: 'BM0001' },
      403,
      '业务经理不能发布二手房和出租房源',
    ],
    ['a disabled agent', { ...estateAgent, status: 1 }, 403, '您的账号已禁用'],
  ])('should refuse %s and store nothing', async (_, fields, status, message) => {
    const app = await publishingApp()
    const who = fields && (await signedIn(app, fields))

    const answer = await saveHome(app, who, payloads[kind]())

    expect(answer).toEqual({ status, body: { code: -1, message } })
    expect(await app.db.selectFrom('listings').selectAll().execute()).toEqual([])
  })

  it('should let a verified member without a company publish, as the member centre offers it', async () => {
    const app = await publishingApp()
    const member = await signedIn(app, { ...estateAgent, companytype: 0 })

    const { body } = await saveHome(app, member, payloads[kind]())

    expect(body.code).toBe(1)
  })
})
