import { describe, expect, it } from 'vitest'
import { agencyOne, agencyTwo, checkInApp, storedPoint } from './check-in-fixtures.ts'

const days = (body: { lists?: { createtime: string }[] }) =>
  (body.lists ?? []).map((day) => day.createtime)

describe('/api/member/location: reading trails', () => {
  // The agent worked for agency two, then joined agency one; one point came while in neither.
  async function trails() {
    const fixture = await checkInApp()
    const db = fixture.app.db
    const agent = await fixture.member({ ...agencyOne, company_status: 1 })
    await storedPoint(db, agent.id, '2026-11-02T02:00:00.000Z', agencyTwo.companyID)
    await storedPoint(db, agent.id, '2026-11-03T02:00:00.000Z', agencyOne.companyID)
    await storedPoint(db, agent.id, '2026-11-04T02:00:00.000Z', '')
    await db
      .insertInto('check_in_switches')
      .values({ member_id: agent.id, switched_on: 1, created_at: '2026-11-03T00:58:00.000Z' })
      .execute()
    const viewers = {
      self: agent,
      adminOne: await fixture.member({ ...agencyOne, company_status: 2 }),
      adminTwo: await fixture.member({ ...agencyTwo, company_status: 2 }),
      adminElsewhere: await fixture.member({ companyID: 'QTGS990009', company_status: 2 }),
      colleague: await fixture.member({ ...agencyOne, company_status: 1 }),
      stranger: await fixture.member(),
    }
    return { ...fixture, agent, viewers }
  }

  it.each([
    ['self', ['2026-11-02', '2026-11-03', '2026-11-04']],
    ['adminOne', ['2026-11-03']],
    ['adminTwo', ['2026-11-02']],
    ['adminElsewhere', undefined],
    ['colleague', undefined],
    ['stranger', undefined],
  ] as const)(
    'should show %s the days recorded for their company when reading the agent',
    async (viewer, expected) => {
      const { postAs, agent, viewers } = await trails()
      const reply = await postAs(viewers[viewer].id, '/api/member/location', {
        uid: agent.id,
        end_time: '2026-11',
        type: 'get',
      })
      if (expected === undefined) {
        expect(reply.json()).toMatchObject({ code: -1, message: '无权查看该会员的路程' })
        return
      }
      expect(days(reply.json())).toEqual(expected)
    },
  )

  it.each([
    ['self', 1, 1],
    ['adminOne', 1, 1],
    ['adminTwo', 0, 0],
    ['colleague', undefined, undefined],
  ] as const)(
    'should give %s only the points and switch turns of their company when reading a day',
    async (viewer, points, turns) => {
      const { postAs, agent, viewers } = await trails()
      const reply = await postAs(viewers[viewer].id, '/api/member/location', {
        uid: agent.id,
        now_time: '2026-11-3',
        type: 'get',
        field: 'latitude,longitude',
      })
      if (points === undefined) return expect(reply.json().code).toBe(-1)
      expect(reply.json().lists).toHaveLength(points)
      expect(reply.json().location_log).toHaveLength(turns ?? 0)
    },
  )

  it('should put points into China-time days and give a one-point day no end time when the trail crosses midnight', async () => {
    const { app, postAs, member } = await checkInApp()
    const agent = await member()
    // 23:10 and 23:59 on 30 November, 00:01 on 1 December, China time
    for (const at of [
      '2026-11-30T15:10:00.000Z',
      '2026-11-30T15:59:00.000Z',
      '2026-11-30T16:01:00.000Z',
    ])
      await storedPoint(app.db, agent.id, at, '')
    const list = (month: string) =>
      postAs(agent.id, '/api/member/location', { uid: agent.id, end_time: month, type: 'get' })

    expect((await list('2026-11')).json().lists).toMatchObject([
      { createtime: '2026-11-30', d: 30, startime: '23:10', endtime: '23:59' },
    ])
    expect((await list('2026-12')).json().lists).toMatchObject([
      { createtime: '2026-12-01', d: 1, startime: '00:01', endtime: '' },
    ])
    const day = await postAs(agent.id, '/api/member/location', {
      uid: agent.id,
      now_time: '2026-12-1',
      type: 'get',
      field: 'latitude,longitude',
    })
    expect(day.json().lists).toEqual([{ latitude: 31.3, longitude: 120.6 }])
  })

  it.each([
    ['now_time', '2026-2-30', '请选择正确的日期'],
    ['now_time', '2026-13-1', '请选择正确的日期'],
    ['now_time', '2026-1-1-1', '请选择正确的日期'],
    ['field', 'latitude,password_hash', '字段有误'],
    ['field', 'latitude from members --', '字段有误'],
  ])('should refuse a day request when %s is %s', async (name, value, message) => {
    const { postAs, member } = await checkInApp()
    const agent = await member()
    const reply = await postAs(agent.id, '/api/member/location', {
      uid: agent.id,
      now_time: '2026-12-7',
      type: 'get',
      field: 'latitude,longitude',
      [name]: value,
    })
    expect(reply.json()).toMatchObject({ code: -1, message })
  })

  it('should answer the fields asked for with the agent and their switch turns when reading a day', async () => {
    const { app, postAs, member, clock } = await checkInApp()
    const agent = await member({ realname: '张伟', avatar: '/a.png' })
    await storedPoint(app.db, agent.id, '2025-03-01T01:00:00.000Z', '')
    await postAs(agent.id, '/api/member/up_member', { uid: agent.id, location: true })
    clock.advanceSeconds(60)
    await postAs(agent.id, '/api/member/up_member', { uid: agent.id, location: true })
    const reply = await postAs(agent.id, '/api/member/location', {
      uid: agent.id,
      now_time: '2025-3-1',
      type: 'get',
      field: 'longitude,createtime',
    })
    expect(reply.json()).toMatchObject({
      lists: [{ longitude: 120.6, createtime: '2025-03-01 09:00:00' }],
      location_log: [
        { createtime: '2025-03-01 10:00:00', type: 0 },
        { createtime: '2025-03-01 10:01:00', type: 1 },
      ],
      member: { avatar: '/a.png', realname: '张伟' },
    })
    expect(reply.json().lists[0]).not.toHaveProperty('latitude')
  })
})

describe('/api/member/location: recording points', () => {
  const add = (fields: object = {}) => ({
    type: 'add',
    latitude: 31.3,
    longitude: 120.6,
    accuracy: 15,
    ...fields,
  })

  it('should keep the point with the company of the time and refuse a second one within 30 s when recording', async () => {
    const { app, postAs, member, clock } = await checkInApp()
    const agent = await member({ ...agencyOne, company_status: 1 })
    expect((await postAs(agent.id, '/api/member/location', add())).json()).toMatchObject({
      code: 1,
      message: '打卡成功',
    })
    clock.advanceSeconds(29)
    expect((await postAs(agent.id, '/api/member/location', add())).json()).toMatchObject({
      code: -1,
      message: '打卡过于频繁，请稍后再试',
    })
    clock.advanceSeconds(1)
    expect((await postAs(agent.id, '/api/member/location', add())).json().code).toBe(1)
    const stored = await app.db.selectFrom('check_in_points').selectAll().execute()
    expect(stored.map((point) => [point.company_id, point.day])).toEqual([
      [agencyOne.companyID, '2025-03-01'],
      [agencyOne.companyID, '2025-03-01'],
    ])
  })

  it.each([
    [{ latitude: 91 }, '定位信息有误'],
    [{ longitude: -180.5 }, '定位信息有误'],
    [{ accuracy: -1 }, '定位信息有误'],
    [{ accuracy: 20_000 }, '定位信息有误'],
    // the clock stands at 2025-03-01T02:00Z
    [{ time: '2025-02-28T01:59:00.000Z' }, '定位时间有误'],
    [{ time: '2025-03-01T02:05:00.000Z' }, '定位时间有误'],
    [{ time: 'yesterday' }, '定位时间有误'],
  ])('should refuse a point when it is %o', async (fields, message) => {
    const { postAs, member } = await checkInApp()
    const agent = await member()
    const reply = await postAs(agent.id, '/api/member/location', add(fields))
    expect(reply.json()).toMatchObject({ code: -1, message })
  })

  it('should take a point sent late within the day when its time is given', async () => {
    const { app, postAs, member } = await checkInApp()
    const agent = await member()
    const reply = await postAs(
      agent.id,
      '/api/member/location',
      add({ time: '2025-02-28T17:00:00.000Z' }),
    )
    expect(reply.json().code).toBe(1)
    const stored = await app.db.selectFrom('check_in_points').selectAll().executeTakeFirstOrThrow()
    expect(stored).toMatchObject({ recorded_at: '2025-02-28T17:00:00.000Z', day: '2025-03-01' })
  })

  it.each([
    ['its own switch is off', { location_setting: 0 }, false],
    ['its company switched check-in off', { ...agencyOne, company_status: 1 }, true],
  ])('should refuse a point when %s', async (_case, overrides, companyOff) => {
    const { postAs, member } = await checkInApp()
    const agent = await member(overrides)
    if (companyOff) {
      const admin = await member({ ...agencyOne, company_status: 2 })
      await postAs(admin.id, '/api/member/management', { uid: admin.id, location: true })
    }
    const reply = await postAs(agent.id, '/api/member/location', add())
    expect(reply.json()).toMatchObject({ code: -1, message: '工作打卡未开启' })
  })

  it('should refuse recording a point for another member when uid names them', async () => {
    const { postAs, member } = await checkInApp()
    const agent = await member()
    const other = await member()
    const reply = await postAs(agent.id, '/api/member/location', add({ uid: other.id }))
    expect(reply.json()).toMatchObject({ code: -1, message: '身份不符，请重新登录' })
  })
})

describe('/api/member/up_member', () => {
  it('should flip the own switch and answer the stored record when asked twice', async () => {
    const { postAs, member } = await checkInApp()
    const agent = await member({ location_setting: 1 })
    const first = await postAs(agent.id, '/api/member/up_member', { uid: agent.id, location: true })
    expect(first.json()).toMatchObject({ code: 1, data: { id: agent.id, location_setting: false } })
    const second = await postAs(agent.id, '/api/member/up_member', {
      uid: agent.id,
      location: true,
    })
    expect(second.json().data.location_setting).toBe(true)
  })

  it("should refuse flipping another member's switch when uid names them", async () => {
    const { postAs, member } = await checkInApp()
    const [agent, other] = [await member(), await member()]
    const reply = await postAs(agent.id, '/api/member/up_member', { uid: other.id, location: true })
    expect(reply.json().code).toBe(-1)
  })
})
