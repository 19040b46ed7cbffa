import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { runAdmin } from '../../../src/admin/run.ts'
import { listingStatus } from '../../../src/db/schema.ts'
import { newListing } from '../../helpers/listings.ts'
import {
  post,
  projectAgent,
  projectPayload,
  publishingApp,
  save,
  signedIn,
} from './publish-fixtures.ts'

async function admin(app: FastifyInstance, argv: string[]) {
  const lines: string[] = []
  await runAdmin(argv, { db: app.db, print: (line) => lines.push(line) })
  return lines
}

const listedNames = async (app: FastifyInstance) => {
  const answer = await app.inject({
    method: 'GET',
    url: '/api/release/getlist',
    query: { type: 'newhouse' },
  })
  return answer.json().res.map((item: { name: string }) => item.name)
}

const stored = (app: FastifyInstance, id: number) =>
  app.db.selectFrom('listings').selectAll().where('id', '=', id).executeTakeFirstOrThrow()

describe('publishing a new-house project', () => {
  it('should wait for review, then be listed once the admin approves it', async () => {
    const app = await publishingApp()
    const agent = await signedIn(app)

    const saved = await save(app, agent, projectPayload())

    expect(saved.body).toEqual({
      code: 1,
      message: '提交成功，请等待审核',
      rid: expect.any(Number),
    })
    const rid = saved.body.rid as number
    expect((await stored(app, rid)).status).toBe(listingStatus.awaitingReview)
    expect(await listedNames(app)).toEqual([])

    expect(await admin(app, ['listing', String(rid), 'approve'])).toEqual([
      `listing ${rid} (newhouse) 西溪云庐: approved`,
    ])
    expect(await listedNames(app)).toEqual(['西溪云庐'])

    await admin(app, ['listing', String(rid), 'reject'])
    expect(await listedNames(app)).toEqual([])
  })

  it('should store the search columns, the numbers and the kind’s own fields when saved', async () => {
    const app = await publishingApp()
    const agent = await signedIn(app)

    const { body } = await save(app, agent, projectPayload())
    const row = await stored(app, body.rid)

    expect(row).toMatchObject({
      member_id: agent.id,
      type: 'newhouse',
      name: '西溪云庐',
      title: '西溪云庐',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      price_amount: 32000,
      unit_price: 32000,
      minarea: 89,
      maxarea: 143.5,
      room_mask: 0b1100,
      ment: '2室,3室',
      ment_strength: JSON.stringify(['景区', '公园', '学区']),
      images: '[]',
      search_text: '西溪云庐\n西溪云庐\n浙江省杭州市西湖区文三路100号',
    })
    expect(JSON.parse(row.details)).toEqual({
      house_type_index: 0,
      ment_type_index: 1,
      start_date: '2026-05-01',
      end_date: '2027-06-30',
      agent_mode: '独家代理',
      config: projectPayload().config,
    })
  })

  it('should approve at once and say so when the auto-approve setting is on', async () => {
    const app = await publishingApp(true)
    const agent = await signedIn(app)

    const { body } = await save(app, agent, projectPayload())

    expect(body.message).toBe('发布成功')
    expect((await stored(app, body.rid)).status).toBe(listingStatus.approved)
    expect(await listedNames(app)).toEqual(['西溪云庐'])

    const edit = await save(app, agent, projectPayload({ id: body.rid, price: '33000' }))
    expect(edit.body.message).toBe('修改成功')
    expect((await stored(app, body.rid)).status).toBe(listingStatus.approved)
  })

  it.each([
    ['a visitor', undefined, 401, '请先登录'],
    [
      'an agent whose verification is pending',
      { ...projectAgent, ispersonal: 1 },
      403,
      '请先完成个人认证再发布新房',
    ],
    ['an estate agent', { ...projectAgent, companytype: 1 }, 403, '只有楼盘代理经纪人可以发布新房'],
    ['a disabled project agent', { ...projectAgent, status: 1 }, 403, '您的账号已禁用'],
  ])('should refuse %s and store nothing', async (_, fields, status, message) => {
    const app = await publishingApp()
    const who = fields && (await signedIn(app, fields))

    const answer = await save(app, who, projectPayload())

    expect(answer).toEqual({ status, body: { code: -1, message } })
    expect(await app.db.selectFrom('listings').selectAll().execute()).toEqual([])
  })
})

describe('editing a new-house project', () => {
  it('should change one’s own project, keep its pictures and send it back to review', async () => {
    const app = await publishingApp()
    const agent = await signedIn(app)
    const id = await newListing(app.db, {
      member_id: agent.id,
      type: 'newhouse',
      name: '西溪云庐',
      address_info: '浙江省,杭州市,西湖区',
      images: ['/uploads/a.png', '/uploads/b.png'],
      ment_images: ['/uploads/plan.png'],
      exclusive_until: '2030-01-01T00:00:00.000Z',
    })

    const { body } = await save(app, agent, projectPayload({ id, price: '35000' }))

    expect(body).toMatchObject({ code: 1, rid: id })
    expect(await stored(app, id)).toMatchObject({
      price: '35000',
      status: listingStatus.awaitingReview,
      images: JSON.stringify(['/uploads/a.png', '/uploads/b.png']),
      ment_images: JSON.stringify(['/uploads/plan.png']),
      exclusive_until: '2030-01-01T00:00:00.000Z',
      position_name: '石湖',
    })
  })

  it('should refuse another member’s project and leave it untouched', async () => {
    const app = await publishingApp()
    const owner = await signedIn(app)
    const other = await signedIn(app)
    const id = await newListing(app.db, { member_id: owner.id, type: 'newhouse', name: '原名' })
    const before = await stored(app, id)

    const saved = await save(app, other, projectPayload({ id }))
    const loaded = await post(app, '/api/release/posted_edit', { id, type: 'newhouse' }, other)

    expect(saved).toEqual({ status: 403, body: { code: -1, message: '只能编辑自己发布的房源' } })
    expect(loaded).toEqual({ status: 403, body: { code: -1, message: '只能编辑自己发布的房源' } })
    expect(await stored(app, id)).toEqual(before)
  })

  it.each([
    ['no listing has the id', 9999],
    ['the id is no number', 'abc'],
  ])('should refuse an edit when %s', async (_, id) => {
    const app = await publishingApp()
    const agent = await signedIn(app)

    const answer = await save(app, agent, projectPayload({ id }))

    expect(answer).toEqual({ status: 404, body: { code: -1, message: '房源不存在' } })
  })

  it('should load one’s own project as its form reads it', async () => {
    const app = await publishingApp()
    const agent = await signedIn(app)
    const { body: saved } = await save(app, agent, projectPayload({ ment_strength: '' }))

    const { body } = await post(
      app,
      '/api/release/posted_edit',
      { id: String(saved.rid), type: 'newhouse', uid: agent.id },
      agent,
    )

    expect(body).toEqual({
      code: 1,
      message: 'ok',
      id: saved.rid,
      type: 'newhouse',
      name: '西溪云庐',
      price: '32000',
      agent_money: '20000',
      address: '浙江省杭州市西湖区文三路100号',
      address_info: '浙江省,杭州市,西湖区',
      location: '30.27415,120.15515',
      detail: '西溪湿地旁，低密度住区。',
      house_type: '住宅',
      house_type_index: 0,
      ment_type: '毛坯',
      ment_type_index: 1,
      start_date: '2026-05-01',
      end_date: '2027-06-30',
      images: [],
      ment_images: [],
      video: [],
      new_config: projectPayload().config,
      ment: ['2室', '3室'],
      agent_mode: '独家代理',
      ment_strength: [],
    })
  })
})
