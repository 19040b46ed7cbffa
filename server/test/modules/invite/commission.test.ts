import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { buildAccountsApp } from '../../helpers/accounts.ts'
import { networkFixture } from './network-fixture.ts'

const commissionPath = '/api/member/commission'

interface Row {
  other_name: string
  reportCount: number
  address: string[]
  mobile: string
  other_company: string
}

const ask = (app: FastifyInstance, headers: Record<string, string>, body: object = {}) =>
  app.inject({
    method: 'POST',
    url: commissionPath,
    headers,
    body: { starttime: '2025-02', endtime: '2025-02', excel: false, city: '', report: '', ...body },
  })

const rowsOf = (answer: { json: () => unknown }) =>
  (answer.json() as { data: Row[] }).data.map((row) => `${row.other_name}:${row.reportCount}`)

async function setUp() {
  const { app } = await buildAccountsApp()
  return { app, network: await networkFixture(app) }
}

describe('distribution network: whose it is', () => {
  it('should list only the caller’s own invitees, the newest first, with their place and company', async () => {
    const { app, network } = await setUp()

    const answer = await ask(app, network.asInviter)

    expect(answer.json()).toMatchObject({ code: 1, excel: '' })
    expect(rowsOf(answer)).toEqual(['赵六:0', '王五:0', '李四:1', '张三:1'])
    expect((answer.json() as { data: Row[] }).data.at(-1)).toEqual({
      avatar: '',
      mobile: network.zhang.mobile,
      reportCount: 1,
      other_company: '张三的公司',
      other_name: '张三',
      address: ['江苏省', '苏州市', '吴中区'],
    })
  })

  it('should refuse a uid that names another member, and a visitor', async () => {
    const { app, network } = await setUp()

    const otherUid = await ask(app, network.asInviter, { uid: network.other.id })
    const visitor = await ask(app, {})

    expect([otherUid.statusCode, visitor.statusCode]).toEqual([403, 401])
    expect(otherUid.json().code).toBeLessThan(0)
    expect(visitor.json().code).toBeLessThan(0)
  })

  it('should give the other inviter their own network only, the numbers masked until verified', async () => {
    const { app, network } = await setUp()

    const answer = await ask(app, network.asOther)

    expect(rowsOf(answer)).toEqual(['钱七:1'])
    const [row] = (answer.json() as { data: Row[] }).data
    expect(row?.mobile).toMatch(/^139\*{4}\d{4}$/)
  })
})

describe('distribution network: filters', () => {
  it.each([
    ['every place, February', {}, ['赵六:0', '王五:0', '李四:1', '张三:1']],
    ['January to February', { starttime: '2025-01' }, ['赵六:0', '王五:0', '李四:1', '张三:2']],
    [
      'January alone',
      { starttime: '2025-01', endtime: '2025-01' },
      ['赵六:0', '王五:0', '李四:0', '张三:1'],
    ],
    ['no month bounds', { starttime: '', endtime: '' }, ['赵六:0', '王五:0', '李四:1', '张三:2']],
    ['the city alone', { city: '苏州市' }, ['李四:1', '张三:1']],
    ['the city with "不限"', { city: '苏州市,不限' }, ['李四:1', '张三:1']],
    ['a district', { city: '苏州市,吴中区' }, ['张三:1']],
    ['a district of another city', { city: '无锡市,吴中区' }, []],
    ['reported', { report: '1' }, ['李四:1', '张三:1']],
    ['reported, as a number', { report: 1 }, ['李四:1', '张三:1']],
    ['not reported', { report: '2' }, ['赵六:0', '王五:0']],
    [
      'not reported in January, in Suzhou',
      { starttime: '2025-01', endtime: '2025-01', city: '苏州市', report: '2' },
      ['李四:0'],
    ],
  ])('should count the reports by %s', async (_case, filters, expected) => {
    const { app, network } = await setUp()

    const answer = await ask(app, network.asInviter, filters)

    expect(answer.json().code).toBe(1)
    expect(rowsOf(answer)).toEqual(expected)
  })

  it.each([
    [{ starttime: '2025-03', endtime: '2025-02' }, '请选择准确时间'],
    [{ starttime: '2025-13' }, '请选择准确时间'],
  ])('should refuse the months %j', async (months, message) => {
    const { app, network } = await setUp()

    const answer = await ask(app, network.asInviter, months)

    expect(answer.json()).toEqual({ code: -1, message })
  })
})
