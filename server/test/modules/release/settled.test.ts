import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { listingStatus, type NewMember } from '../../../src/db/schema.ts'
import { buildAccountsApp } from '../../helpers/accounts.ts'
import { bearer, newMember, signIn } from '../../helpers/factories.ts'
import { newProject, projectAgent } from '../../helpers/projects.ts'

async function settledApp() {
  const { app, clock } = await buildAccountsApp()
  const publisher = await projectAgent(app.db, { company_status: 2 })
  return { app, clock, publisher }
}

const settle = (app: FastifyInstance, token: string, query: Record<string, string | number>) =>
  app.inject({
    method: 'GET',
    url: '/api/release/settled',
    query: {
      upda: 'true',
      ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
    },
    headers: bearer(token),
  })

const listSettled = (app: FastifyInstance, token: string) =>
  app.inject({ method: 'GET', url: '/api/release/settled', headers: bearer(token) })

const leave = (app: FastifyInstance, token: string, id: number | string) =>
  app.inject({
    method: 'POST',
    url: '/api/release/settled_del',
    body: { id },
    headers: bearer(token),
  })

const settlers = (app: FastifyInstance) =>
  app.db.selectFrom('listing_settlers').select(['listing_id', 'member_id']).execute()

describe('GET /api/release/settled with upda', () => {
  it("should settle an active agent of the publisher's company on an approved project", async () => {
    const { app, publisher } = await settledApp()
    const projectId = await newProject(app.db, publisher.id)
    const agent = await projectAgent(app.db)

    const answer = await settle(app, await signIn(app.db, agent.id), {
      id: projectId,
      uid: agent.id,
    })

    expect(answer.json()).toEqual({ code: 1, message: '入驻成功' })
    expect(await settlers(app)).toEqual([{ listing_id: projectId, member_id: agent.id }])
  })

  it.each<[string, Partial<NewMember>, number, string]>([
    ['of another company', { companyID: 'JHDL990004' }, 403, '只有楼盘所属公司的经纪人才能入驻'],
    ['of no company', { companyID: '' }, 403, '请先加入楼盘所属公司再入驻'],
    ['an estate agent', { companytype: 1 }, 403, '只有楼盘代理经纪人才能入驻楼盘'],
    ['disabled', { status: 1 }, 403, '您的账号已禁用'],
  ])('should refuse an agent who is %s', async (_case, overrides, status, message) => {
    const { app, publisher } = await settledApp()
    const projectId = await newProject(app.db, publisher.id)
    const agent = await projectAgent(app.db, overrides)

    const answer = await settle(app, await signIn(app.db, agent.id), { id: projectId })

    expect(answer.statusCode).toBe(status)
    expect(answer.json()).toEqual({ code: -1, message })
    expect(await settlers(app)).toEqual([])
  })

  it.each([
    ['awaiting review', { status: listingStatus.awaitingReview }, 403, '楼盘审核通过后才能入驻'],
    ['rejected', { status: listingStatus.rejected }, 403, '楼盘审核通过后才能入驻'],
    ['a second-hand home', { type: 'second' as const }, 404, '楼盘不存在'],
  ])('should refuse a project that is %s', async (_case, overrides, status, message) => {
    const { app, publisher } = await settledApp()
    const projectId = await newProject(app.db, publisher.id, overrides)
    const agent = await projectAgent(app.db)

    const answer = await settle(app, await signIn(app.db, agent.id), { id: projectId })

    expect([answer.statusCode, answer.json().message]).toEqual([status, message])
    expect(await settlers(app)).toEqual([])
  })

  it('should refuse a second settle on the same project, concurrent or not, without a 500', async () => {
    const { app, publisher } = await settledApp()
    const projectId = await newProject(app.db, publisher.id)
    const agent = await projectAgent(app.db)
    const token = await signIn(app.db, agent.id)

    const answers = await Promise.all([
      settle(app, token, { id: projectId }),
      settle(app, token, { id: projectId }),
    ])
    const again = await settle(app, token, { id: projectId })

    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 409])
    expect(again.json()).toEqual({ code: -1, message: '您已入驻该楼盘，无需重复入驻' })
    expect(await settlers(app)).toHaveLength(1)
  })

  it.each([
    [
      "the publisher's company claimed by the app",
      { r_companyID: 'JHDL990004', u_companyID: 'JHDL990004' },
    ],
    ['an empty company claimed by the app', { r_companyID: '', u_companyID: '' }],
  ])('should decide by the stored companies whatever %s', async (_case, forged) => {
    const { app, publisher } = await settledApp()
    const projectId = await newProject(app.db, publisher.id)
    const outsider = await projectAgent(app.db, { companyID: 'JHDL990004' })
    const insider = await projectAgent(app.db)

    const refused = await settle(app, await signIn(app.db, outsider.id), {
      id: projectId,
      ...forged,
    })
    const accepted = await settle(app, await signIn(app.db, insider.id), {
      id: projectId,
      ...forged,
    })

    expect([refused.json().code, accepted.json().code]).toEqual([-1, 1])
    expect(await settlers(app)).toEqual([{ listing_id: projectId, member_id: insider.id }])
  })

  it('should refuse a visitor', async () => {
    const { app, publisher } = await settledApp()
    const projectId = await newProject(app.db, publisher.id)

    const answer = await app.inject({
      method: 'GET',
      url: '/api/release/settled',
      query: { upda: 'true', id: String(projectId) },
    })

    expect([answer.statusCode, answer.json()]).toEqual([401, { code: -1, message: '请先登录' }])
  })
})

describe('GET /api/release/settled', () => {
  it("should list only the member's own settlements, the newest first, with the first picture", async () => {
    const { app, publisher } = await settledApp()
    const older = await newProject(app.db, publisher.id, { title: '星湖花园' })
    const newer = await newProject(app.db, publisher.id, { title: '月湾府', images: [] })
    const agent = await projectAgent(app.db)
    const colleague = await projectAgent(app.db)
    const token = await signIn(app.db, agent.id)
    await settle(app, token, { id: older })
    await settle(app, await signIn(app.db, colleague.id), { id: older })
    await settle(app, token, { id: newer })

    const answer = await listSettled(app, token)

    expect(answer.json()).toEqual([
      { id: 3, rid: newer, title: '月湾府', images: '' },
      { id: 1, rid: older, title: '星湖花园', images: '/uploads/demo/newhouse-01.svg' },
    ])
  })

  it('should answer an empty list when the member settled nowhere', async () => {
    const { app } = await settledApp()
    const member = await newMember(app.db)

    expect((await listSettled(app, await signIn(app.db, member.id))).json()).toEqual([])
  })
})

describe('POST /api/release/settled_del', () => {
  it("should let the member leave their own settlement and refuse another's", async () => {
    const { app, publisher } = await settledApp()
    const projectId = await newProject(app.db, publisher.id)
    const agent = await projectAgent(app.db)
    const colleague = await projectAgent(app.db)
    const agentToken = await signIn(app.db, agent.id)
    const colleagueToken = await signIn(app.db, colleague.id)
    await settle(app, agentToken, { id: projectId })
    await settle(app, colleagueToken, { id: projectId })
    const [own, others] = [1, 2]

    const refused = await leave(app, agentToken, others)
    const accepted = await leave(app, agentToken, String(own))
    const again = await leave(app, agentToken, own)

    expect(refused.json()).toEqual({ code: -1, message: '入驻记录不存在' })
    expect(accepted.json()).toEqual({ code: 1, message: '已退出入驻' })
    expect(again.json().code).toBe(-1)
    expect(await settlers(app)).toEqual([{ listing_id: projectId, member_id: colleague.id }])
  })
})
