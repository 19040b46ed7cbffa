import { describe, expect, it } from 'vitest'
import { newReport } from '../../helpers/reports.ts'
import { staffApp } from './staff-fixtures.ts'

type Fixture = Awaited<ReturnType<typeof staffApp>>
type Viewer = (fixture: Fixture) => Fixture['loner']

const viewers: Record<string, Viewer> = {
  'the administrator of company one': (f) => f.one.admin,
  'the administrator of company two': (f) => f.two.admin,
  'an agent of company one': (f) => f.one.agent,
  'a member of no company': (f) => f.loner,
}

describe('/api/member/management: the staff list', () => {
  it.each([
    ['the administrator of company one', ['苏州链家房产经纪有限公司员工']],
    ['the administrator of company two', ['苏州安居房产经纪有限公司员工']],
    ['an agent of company one', undefined],
    ['a member of no company', undefined],
  ])('should show %s only their own company whatever companyID says', async (viewer, names) => {
    const fixture = await staffApp()
    const reply = await fixture.get(viewers[viewer]!(fixture), '/api/member/management', {
      companyID: 'LJFC990001',
      end_dateTime: '2026-12',
    })
    if (names === undefined)
      return expect(reply.json()).toMatchObject({ code: -1, message: '仅公司管理员可以操作' })
    expect(reply.json().lists.map((row: { realname: string }) => row.realname)).toEqual(names)
    expect(reply.json().setting).toBe(1)
  })

  it("should count the month's reports for the company in China time and the invitations when listing", async () => {
    const fixture = await staffApp()
    const { app, one } = fixture
    const parties = { a_uid: one.agent.id, b_uid: fixture.loner.id, rid: 1 }
    const forOne = { a_company_id: 'LJFC990001' }
    // 00:30 on 1 December, China time: a December report
    await newReport(app.db, parties, { ...forOne, created_at: '2026-11-30T16:30:00.000Z' })
    await newReport(app.db, parties, { ...forOne, created_at: '2026-12-31T15:59:00.000Z' })
    await newReport(app.db, parties, { ...forOne, created_at: '2026-11-30T15:59:00.000Z' })
    // made before the agent joined company one
    await newReport(app.db, parties, { a_company_id: '', created_at: '2026-12-10T02:00:00.000Z' })
    await fixture.member({ othercode: one.agent.invitecode.toUpperCase() })
    await fixture.member({ othercode: one.agent.invitecode.toUpperCase() })

    const month = async (end_dateTime: string) =>
      (await fixture.get(one.admin, '/api/member/management', { end_dateTime })).json().lists[0]
    expect(await month('2026-12')).toMatchObject({ id: one.agent.id, num: 2, invite_count: 2 })
    expect(await month('2026-11')).toMatchObject({ num: 1 })
    expect(
      (await fixture.get(one.admin, '/api/member/management', { end_dateTime: '2026-13' })).json(),
    ).toMatchObject({ code: -1, message: '请选择正确的月份' })
  })
})

describe('/api/member/management: removal and the company switch', () => {
  const removal = (id: number) => ({ id, uid: id, del: true, invitecode: 'ABC123' })

  it.each([
    ['the administrator of company one', 'agent one', 1, '已移除'],
    ['the administrator of company one', 'agent two', -1, '该会员不是本公司员工'],
    ['the administrator of company one', 'themselves', -1, '不能移除自己'],
    ['the administrator of company two', 'agent one', -1, '该会员不是本公司员工'],
    ['an agent of company one', 'agent one', -1, '仅公司管理员可以操作'],
    ['a member of no company', 'agent one', -1, '仅公司管理员可以操作'],
  ])(
    'should let %s remove %s only from their own company',
    async (viewer, target, code, message) => {
      const fixture = await staffApp()
      const as = viewers[viewer]!(fixture)
      const targets = {
        'agent one': fixture.one.agent,
        'agent two': fixture.two.agent,
        themselves: as,
      }
      const removed = targets[target as keyof typeof targets]
      const reply = await fixture.post(as, '/api/member/management', removal(removed.id))
      expect(reply.json()).toMatchObject({ code, message })
      expect((await fixture.stored(fixture.one.agent.id)).companyID).toBe(
        code === 1 ? '' : 'LJFC990001',
      )
    },
  )

  it('should keep the removed agent their reports and their agent role when removing', async () => {
    const fixture = await staffApp()
    const { app, one } = fixture
    await newReport(app.db, { a_uid: one.agent.id, b_uid: fixture.loner.id, rid: 1 })
    await fixture.post(one.admin, '/api/member/management', removal(one.agent.id))
    expect(await fixture.stored(one.agent.id)).toMatchObject({
      companyID: '',
      company: '',
      company_status: 1,
    })
    const reports = await app.db.selectFrom('reports').select('a_uid').execute()
    expect(reports).toEqual([{ a_uid: one.agent.id }])
  })

  it('should flip the company switch for its administrator only when asked', async () => {
    const fixture = await staffApp()
    const { one } = fixture
    const flip = (as: typeof one.admin, uid: number) =>
      fixture.post(as, '/api/member/management', { uid, location: true })
    expect((await flip(one.admin, one.admin.id)).json()).toMatchObject({ code: 1, setting: 0 })
    expect((await flip(one.agent, one.agent.id)).json().code).toBe(-1)
    expect((await flip(one.admin, one.agent.id)).json()).toMatchObject({
      code: -1,
      message: '身份不符，请重新登录',
    })
    const list = await fixture.get(one.admin, '/api/member/management', { end_dateTime: '2026-12' })
    expect(list.json().setting).toBe(0)
    expect((await flip(one.admin, one.admin.id)).json().setting).toBe(1)
  })
})

describe('join requests: review by the administrator', () => {
  const pendingIds = async (fixture: Fixture, as: Fixture['loner']) =>
    (await fixture.get(as, '/api/member/join_company_lst', { uid: as.id }))
      .json()
      .data?.map((row: { id: number }) => row.id)

  it('should list, accept once and show the agent in the staff when a member asks to join', async () => {
    const fixture = await staffApp()
    const { one, two, loner } = fixture
    expect((await fixture.askToJoin(loner, 'LJFC990001')).json().code).toBe(1)
    const [request] = await fixture.requestsOf(loner.id)
    expect(await pendingIds(fixture, one.admin)).toEqual([request?.id])
    expect(await pendingIds(fixture, two.admin)).toEqual([])
    expect((await fixture.get(one.agent, '/api/member/join_company_lst')).json().code).toBe(-1)

    const accept = () =>
      fixture.post(one.admin, '/api/member/adopt_company', { id: request?.id, uid: one.admin.id })
    expect(
      (await fixture.post(two.admin, '/api/member/adopt_company', { id: request?.id })).json(),
    ).toMatchObject({ code: -1, message: '申请不存在' })
    expect((await accept()).json()).toMatchObject({ code: 1, message: '审核通过' })
    expect((await accept()).json()).toMatchObject({ code: -1, message: '该申请已处理' })
    expect(await fixture.stored(loner.id)).toMatchObject({
      companyID: 'LJFC990001',
      company: '苏州链家房产经纪有限公司',
      company_status: 1,
    })
    const staff = await fixture.get(one.admin, '/api/member/management', {
      end_dateTime: '2026-12',
    })
    expect(staff.json().lists.map((row: { id: number }) => row.id)).toContain(loner.id)
    expect(await pendingIds(fixture, one.admin)).toEqual([])
  })

  it('should let a removed agent ask again and be accepted when they were removed', async () => {
    const fixture = await staffApp()
    const { one, loner } = fixture
    await fixture.askToJoin(loner, 'LJFC990001')
    const [first] = await fixture.requestsOf(loner.id)
    await fixture.post(one.admin, '/api/member/adopt_company', { id: first?.id })
    await fixture.post(one.admin, '/api/member/management', {
      id: loner.id,
      uid: loner.id,
      del: true,
    })

    expect((await fixture.askToJoin(loner, 'LJFC990001')).json().code).toBe(1)
    const requests = await fixture.requestsOf(loner.id)
    expect(requests.map((request) => request.state)).toEqual(['closed', 'pending'])
    const again = await fixture.post(one.admin, '/api/member/adopt_company', {
      id: requests[1]?.id,
    })
    expect(again.json().code).toBe(1)
    expect((await fixture.stored(loner.id)).companyID).toBe('LJFC990001')
  })

  it('should refuse accepting when the member joined another company meanwhile', async () => {
    const fixture = await staffApp()
    const { app, one, loner } = fixture
    await fixture.askToJoin(loner, 'LJFC990001')
    const [request] = await fixture.requestsOf(loner.id)
    await app.db
      .updateTable('members')
      .set({ companyID: 'AJFC990002' })
      .where('id', '=', loner.id)
      .execute()

    const reply = await fixture.post(one.admin, '/api/member/adopt_company', { id: request?.id })
    expect(reply.json()).toMatchObject({ code: -1, message: '该会员已加入其他公司' })
    expect((await fixture.stored(loner.id)).companyID).toBe('AJFC990002')
  })

  it("should refuse only the company's own pending requests when several ids are sent", async () => {
    const fixture = await staffApp()
    const { one, two, loner } = fixture
    const other = await fixture.member({ realname: '钱七' })
    await fixture.askToJoin(loner, 'LJFC990001')
    await fixture.askToJoin(other, 'AJFC990002')
    const [mine] = await fixture.requestsOf(loner.id)
    const [theirs] = await fixture.requestsOf(other.id)

    const reply = await fixture.post(one.admin, '/api/member/cancel_company', {
      ids: [mine?.id, theirs?.id, 'x'],
      uid: one.admin.id,
    })
    expect(reply.json()).toMatchObject({ code: 1, message: '已拒绝' })
    expect((await fixture.requestsOf(loner.id))[0]?.state).toBe('refused')
    expect(await pendingIds(fixture, two.admin)).toEqual([theirs?.id])
    const again = await fixture.post(one.admin, '/api/member/cancel_company', { ids: [mine?.id] })
    expect(again.json()).toMatchObject({ code: -1, message: '没有可拒绝的申请' })
  })
})
