import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { listingStatus } from '../../../src/db/schema.ts'
import { buildTestApp } from '../../helpers/app.ts'
import { newFollow, newSettler } from '../../helpers/detail-rows.ts'
import { bearer, newMember, signIn } from '../../helpers/factories.ts'
import { newListing } from '../../helpers/listings.ts'

const projectDetails = {
  house_type_index: 0,
  ment_type_index: 0,
  start_date: '2025-06-01',
  end_date: '2027-12-31',
  agent_mode: '独家代理',
  config: { kfs: '星湖地产', wyf: '3.5元/㎡/月', minarea: '80', maxarea: '140', gcjd: '期房' },
}

/** A publisher of the project company, and an approved project of theirs with two contact persons. */
async function projectWorld(status: number = listingStatus.approved) {
  const app = await buildTestApp()
  const company = { company: '华夏置业', companyID: 'HXZY240002' }
  const publisher = await newMember(app.db, {
    realname: '王芳',
    mobile: '13800000003',
    companytype: 2,
    ...company,
  })
  const projectId = await newListing(app.db, {
    member_id: publisher.id,
    type: 'newhouse',
    status,
    name: '星湖花园',
    title: '星湖花园',
    price: '18000',
    ment: '2室,3室',
    ment_strength: ['地铁沿线', '学区'],
    minarea: 80,
    maxarea: 140,
    details: projectDetails,
  })
  const contact = await newMember(app.db, {
    realname: '陈静',
    mobile: '13800000005',
    companytype: 2,
    ...company,
  })
  const leftCompany = await newMember(app.db, { realname: '离职', status: 1, ...company })
  await newSettler(app.db, projectId, contact.id)
  await newSettler(app.db, projectId, leftCompany.id)
  return { app, publisher, projectId, contact }
}

async function detailOf(app: FastifyInstance, id: number | string, token?: string, uid?: number) {
  const query = new URLSearchParams({ type: 'newhouse', id: String(id) })
  if (uid !== undefined) query.set('uid', String(uid))
  const answer = await app.inject({
    method: 'GET',
    url: `/api/release/detail?${query}`,
    headers: token ? bearer(token) : {},
  })
  return { status: answer.statusCode, body: answer.json() }
}

describe('GET /api/release/detail', () => {
  it('should give the common and the new-house fields when the project is approved', async () => {
    const { app, publisher, projectId, contact } = await projectWorld()

    const { body } = await detailOf(app, String(projectId))

    expect(body).toMatchObject({
      id: projectId,
      uid: publisher.id,
      type: 'newhouse',
      name: '星湖花园',
      style: ['地铁沿线', '学区'],
      price: '18000',
      newhouse_money: '18000',
      ment: ['2室', '3室'],
      minarea: '80',
      maxarea: '140',
      address_info: '江苏省,苏州市,吴中区',
      start_date: '2025-06-01',
      end_date: '2027-12-31',
      agent_type: '独家代理',
      new_config: projectDetails.config,
      member: { realname: '王芳', company: '华夏置业', companyID: 'HXZY240002' },
      detaillike: 0,
      isset: 0,
    })
    // a member who left (disabled) is no longer a contact person
    expect(body.settled_member).toEqual([
      expect.objectContaining({ uid: contact.id, id: contact.id, realname: '陈静' }),
    ])
  })

  const fullPhones = ['13800000003', '13800000003', '13800000005']
  const maskedPhones = ['138****0003', '138****0003', '138****0005']
  it.each([
    ['a visitor', undefined, ['', '', '']],
    ['a member who chose no line of work', { companytype: 0 }, maskedPhones],
    ['an estate agent awaiting review', { companytype: 1, ispersonal: 1 }, maskedPhones],
    ['a project agent awaiting review', { companytype: 2, ispersonal: 1 }, maskedPhones],
    ['an approved estate agent', { companytype: 1, ispersonal: 2 }, fullPhones],
    ['an approved project agent', { companytype: 2, ispersonal: 2 }, fullPhones],
  ])(
    'should give full phone numbers only once the personal verification is approved: %s',
    async (_, viewer, expected) => {
      const { app, projectId } = await projectWorld()
      const token = viewer && (await signIn(app.db, (await newMember(app.db, viewer)).id))

      const { body } = await detailOf(app, projectId, token)

      const phones = [body.mobile, body.member.mobile, body.settled_member[0].mobile]
      expect(phones).toEqual(expected)
    },
  )

  it.each([
    ['awaiting review', listingStatus.awaitingReview],
    ['rejected', listingStatus.rejected],
  ])('should show a project %s to its publisher only', async (_, status) => {
    const { app, publisher, projectId } = await projectWorld(status)
    const other = await newMember(app.db, { companytype: 2 })

    const own = await detailOf(app, projectId, await signIn(app.db, publisher.id), publisher.id)
    const others = await detailOf(app, projectId, await signIn(app.db, other.id))
    const visitor = await detailOf(app, projectId)

    expect(own.body).toMatchObject({ id: projectId, status })
    for (const refused of [others, visitor]) {
      expect(refused.body).toEqual({ code: -1, message: '楼盘不存在' })
      expect(refused.status).toBe(404)
    }
  })

  it.each([
    ['no such id', () => 999999],
    ['an id that is not one', () => 'abc'],
  ])('should refuse with "楼盘不存在" when the project has %s', async (_, id) => {
    const { app } = await projectWorld()

    const { body } = await detailOf(app, id())

    expect(body).toEqual({ code: -1, message: '楼盘不存在' })
  })

  it('should refuse a listing asked for as another kind', async () => {
    const { app } = await projectWorld()
    const secondHand = await newListing(app.db, { type: 'second' })

    const { body } = await detailOf(app, secondHand)

    expect(body).toEqual({ code: -1, message: '楼盘不存在' })
  })

  it("should set the follow and settle flags for the token's member only", async () => {
    const { app, projectId, contact } = await projectWorld()
    const follower = await newMember(app.db, { companytype: 1 })
    await newFollow(app.db, projectId, follower.id)

    const asFollower = await detailOf(app, projectId, await signIn(app.db, follower.id))
    const asContact = await detailOf(app, projectId, await signIn(app.db, contact.id))
    const asVisitor = await detailOf(app, projectId)

    expect(asFollower.body).toMatchObject({ detaillike: 1, isset: 0 })
    expect(asContact.body).toMatchObject({ detaillike: 0, isset: 1 })
    expect(asVisitor.body).toMatchObject({ detaillike: 0, isset: 0 })
  })

  it("should refuse a uid that names another member than the token's", async () => {
    const { app, projectId, publisher, contact } = await projectWorld()

    const { status, body } = await detailOf(
      app,
      projectId,
      await signIn(app.db, contact.id),
      publisher.id,
    )

    expect(status).toBe(403)
    expect(body.code).toBeLessThan(0)
  })
})
