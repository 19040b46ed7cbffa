import ExcelJS from 'exceljs'
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { buildAccountsApp } from '../../helpers/accounts.ts'
import { reportParties } from '../../helpers/report-parties.ts'
import { newReport } from '../../helpers/reports.ts'
import { sheetOf } from '../../helpers/spreadsheet.ts'

type Parties = Awaited<ReturnType<typeof reportParties>>
type Name =
  'reporter' | 'agencyAdmin' | 'colleague' | 'contact' | 'projectAdmin' | 'otherAdmin' | 'stranger'

const reportList = '/api/member/report_list'

async function setUp() {
  const built = await buildAccountsApp()
  const people = await reportParties(built.app)
  return { ...built, people }
}

const list = (
  app: FastifyInstance,
  headers: Record<string, string>,
  query: Record<string, string> = {},
) =>
  app.inject({
    method: 'GET',
    url: reportList,
    query: { starttime: '', endtime: '', rid: '', excel: 'false', ...query },
    headers,
  })

const listed = async (app: FastifyInstance, people: Parties, name: Name, query = {}) =>
  (await list(app, people.as(name), query)).json() as {
    code: number
    list: { id: number; a_name: string; track: { label: string; value: string }[] }[]
    loupanLst: { rid: number; name: string }[]
    setting: number
    excel: string
  }

const post = (app: FastifyInstance, headers: Record<string, string>, body: object) =>
  app.inject({ method: 'POST', url: reportList, body, headers })

describe('report records: who sees them', () => {
  it.each<[Name, boolean]>([
    ['reporter', true],
    ['agencyAdmin', true],
    ['contact', true],
    ['projectAdmin', true],
    ['colleague', false],
    ['otherAdmin', false],
    ['stranger', false],
  ])('should list the report for the %s only when on one of its sides (%s)', async (name, sees) => {
    const { app, people } = await setUp()
    const id = await newReport(app.db, people.parties())

    const answer = await listed(app, people, name)

    expect(answer.code).toBe(1)
    expect(answer.list.map((row) => row.id)).toEqual(sees ? [id] : [])
  })

  it('should list by the sign-in alone when companyID names another company', async () => {
    const { app, people } = await setUp()
    await newReport(app.db, people.parties())

    const answer = await listed(app, people, 'otherAdmin', { companyID: 'HXZY990001' })

    expect(answer.list).toEqual([])
  })

  it('should refuse a uid naming another member and a caller without sign-in', async () => {
    const { app, people } = await setUp()
    await newReport(app.db, people.parties())

    const named = await list(app, people.as('stranger'), { uid: String(people.contact.id) })
    const anonymous = await list(app, {})

    expect([named.json().code, anonymous.json().code]).toEqual([-1, -1])
    expect(named.json().list).toBeUndefined()
  })
})

describe('report records: filters', () => {
  it.each([
    // 2025-01-31 17:00 UTC is 1 February, 01:00 in China
    ['2025-02', '2025-02', ['早春']],
    ['2025-01', '2025-01', ['元月']],
    ['2025-01', '2025-02', ['早春', '元月']],
    ['', '', ['早春', '元月']],
  ])('should take the months %s to %s in China time', async (starttime, endtime, names) => {
    const { app, people } = await setUp()
    await newReport(app.db, people.parties(), {
      a_name: '元月',
      created_at: '2025-01-31T15:59:00.000Z',
    })
    await newReport(app.db, people.parties(), {
      a_name: '早春',
      created_at: '2025-01-31T17:00:00.000Z',
    })

    const answer = await listed(app, people, 'contact', { starttime, endtime })

    expect(answer.list.map((row) => row.a_name)).toEqual(names)
  })

  it('should refuse a month that is not one', async () => {
    const { app, people } = await setUp()

    const answer = await list(app, people.as('contact'), { starttime: '2025-13' })

    expect(answer.json()).toMatchObject({ code: -1, message: '请选择准确时间' })
  })

  it('should narrow to the project chosen and offer every project of the records', async () => {
    const { app, people } = await setUp()
    await newReport(app.db, people.parties(7), { r_name: '星湖花园', a_name: '甲' })
    await newReport(app.db, people.parties(9), { r_name: '云栖府', a_name: '乙' })

    const answer = await listed(app, people, 'projectAdmin', { rid: '9' })

    expect(answer.list.map((row) => row.a_name)).toEqual(['乙'])
    expect(answer.loupanLst).toEqual([
      { rid: 7, name: '星湖花园' },
      { rid: 9, name: '云栖府' },
    ])
  })
})

describe('report records: hiding', () => {
  it('should hide the report from the contact side only, whatever del_member says', async () => {
    const { app, people } = await setUp()
    const id = await newReport(app.db, people.parties())

    // the contact person claims the reporter's code: the side is worked out from the report
    const answer = await post(app, people.as('contact'), { id, del_member: 3 })

    expect(answer.json()).toMatchObject({ code: 1 })
    const seen = async (name: Name) => (await listed(app, people, name)).list.length
    expect(
      await Promise.all(
        (['contact', 'projectAdmin', 'reporter', 'agencyAdmin'] as const).map(seen),
      ),
    ).toEqual([0, 0, 1, 1])
    const stored = await app.db
      .selectFrom('reports')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst()
    expect(stored).toMatchObject({ hidden_by_contact_side: 1, hidden_by_reporter_side: 0 })
  })

  it.each<Name>(['colleague', 'otherAdmin', 'stranger'])(
    'should refuse the %s hiding a report of other sides',
    async (name) => {
      const { app, people } = await setUp()
      const id = await newReport(app.db, people.parties())

      const answer = await post(app, people.as(name), { id, del_member: 1 })

      expect(answer.json()).toEqual({ code: -1, message: '报备记录不存在' })
      expect((await listed(app, people, 'contact')).list).toHaveLength(1)
      expect((await listed(app, people, 'reporter')).list).toHaveLength(1)
    },
  )
})

describe('report records: the company switch', () => {
  const settings = (app: FastifyInstance, ids: number[]) =>
    app.db
      .selectFrom('members')
      .select('report_setting')
      .where('id', 'in', ids)
      .orderBy('id')
      .execute()
      .then((rows) => rows.map((row) => row.report_setting))

  it('should set the opposite of the state sent, so a repeated tap sets the same again', async () => {
    const { app, people } = await setUp()
    const tap = async (setting: number | string) =>
      (await post(app, people.as('projectAdmin'), { setting, _setting: true })).json()

    const first = await tap(1)
    const repeated = await tap(1)
    const contactAfterOff = await settings(app, [people.contact.id, people.projectAdmin.id])
    const reopened = await tap('0')

    expect([first, repeated]).toEqual([
      { code: 1, message: '已关闭', setting: 0 },
      { code: 1, message: '已关闭', setting: 0 },
    ])
    expect(contactAfterOff).toEqual([0, 0])
    expect(reopened).toEqual({ code: 1, message: '已开启', setting: 1 })
    expect(await settings(app, [people.contact.id])).toEqual([1])
    // the other company's contact persons are untouched
    expect(await settings(app, [people.otherAdmin.id])).toEqual([1])
    expect((await listed(app, people, 'projectAdmin')).setting).toBe(1)
  })

  it.each<Name>(['contact', 'agencyAdmin', 'stranger'])(
    'should refuse the %s, who administers no project company',
    async (name) => {
      const { app, people } = await setUp()

      const answer = await post(app, people.as(name), { setting: 1, _setting: true })

      expect(answer.json()).toEqual({ code: -1, message: '只有楼盘公司的管理员可以开关报备' })
      expect(await settings(app, [people.contact.id, people.projectAdmin.id])).toEqual([1, 1])
    },
  )
})

describe('report records: the export', () => {
  it('should give the listed rows as text cells at an address that needs no sign-in', async () => {
    const { app, people } = await setUp()
    await newReport(app.db, people.parties(), { a_name: '=HYPERLINK("http://x.invalid","点")' })
    await newReport(app.db, people.parties(), { a_name: '李先生' })

    const answer = await listed(app, people, 'contact', { excel: 'true' })
    const path = new URL(answer.excel).pathname
    const download = await app.inject({ method: 'GET', url: path })
    const rows = await sheetOf(download.rawPayload)

    expect(path).toMatch(/^\/report-exports\/\d{13}-[0-9a-f]{32}\/[^/]+\.xlsx$/)
    expect(download.statusCode).toBe(200)
    expect(rows.map((row) => row.values[0])).toEqual([
      '客户姓名',
      '李先生',
      '=HYPERLINK("http://x.invalid","点")',
    ])
    expect(rows[0]?.values).toEqual([
      '客户姓名',
      '报备人',
      '报备公司',
      '楼盘名称',
      '报备时间',
      '报备状态',
      '保护期至',
      '保护期剩余',
      '预计佣金',
      '确认佣金',
      '结佣日期',
      '结佣状态',
      '楼盘准时结佣',
    ])
    expect(rows[1]?.values.slice(1, 6)).toEqual([
      '张伟',
      '苏州链家房产经纪有限公司',
      '星湖花园',
      expect.stringMatching(/^2025-01-01 \d\d:\d\d$/),
      '已过期',
    ])
    expect(new Set(rows.flatMap((row) => row.types))).toEqual(new Set([ExcelJS.ValueType.String]))
  })

  it('should export nothing of others for a member on neither side', async () => {
    const { app, people } = await setUp()
    await newReport(app.db, people.parties())

    const answer = await listed(app, people, 'stranger', { excel: 'true' })
    const rows = await sheetOf(
      (await app.inject({ method: 'GET', url: new URL(answer.excel).pathname })).rawPayload,
    )

    expect(rows).toHaveLength(1)
  })

  it('should stop serving the file after 30 minutes and sweep it away', async () => {
    const { app, people, clock } = await setUp()
    await newReport(app.db, people.parties())
    const first = new URL((await listed(app, people, 'contact', { excel: 'true' })).excel).pathname

    clock.advanceSeconds(29 * 60)
    const stillThere = (await app.inject({ method: 'GET', url: first })).statusCode
    clock.advanceSeconds(61)
    const gone = await app.inject({ method: 'GET', url: first })
    // the next export sweeps the expired files
    await listed(app, people, 'contact', { excel: 'true' })
    const guessed = await app.inject({
      method: 'GET',
      url: `/report-exports/9999999999999-00000000000000000000000000000000/${encodeURIComponent('报备记录.xlsx')}`,
    })

    expect([stillThere, gone.statusCode, guessed.statusCode]).toEqual([200, 404, 404])
    expect(gone.json()).toEqual({ code: -1, message: '文件不存在或已过期' })
  })
})

describe('report records: the export of what the screen shows', () => {
  it.each([
    ['2025-01', '2025-01', '', ['元月'], '报备记录-2025-01.xlsx'],
    ['2024-12', '2025-01', '', ['元月', '腊月'], '报备记录-2024-12至2025-01.xlsx'],
    ['2025-01', '2025-02', 9, ['云栖'], '报备记录-云栖府-2025-01至2025-02.xlsx'],
    ['', '', '', ['云栖', '元月', '腊月'], '报备记录.xlsx'],
  ] as const)(
    'should export the months %s to %s and the project %s as the list, named for them',
    async (starttime, endtime, rid, names, fileName) => {
      const { app, people } = await setUp()
      await newReport(app.db, people.parties(7), {
        a_name: '腊月',
        created_at: '2024-12-20T04:00:00.000Z',
      })
      await newReport(app.db, people.parties(7), {
        a_name: '元月',
        created_at: '2025-01-20T04:00:00.000Z',
      })
      await newReport(app.db, people.parties(9), {
        r_name: '云栖府',
        a_name: '云栖',
        created_at: '2025-02-20T04:00:00.000Z',
      })

      const answer = await listed(app, people, 'contact', {
        starttime,
        endtime,
        rid: String(rid),
        excel: 'true',
      })
      const path = new URL(answer.excel).pathname
      const download = await app.inject({ method: 'GET', url: path })
      const rows = await sheetOf(download.rawPayload)

      expect(answer.list.map((row) => row.a_name)).toEqual(names)
      expect(rows.slice(1).map((row) => row.values[0])).toEqual(names)
      expect(decodeURIComponent(path.split('/').at(-1) ?? '')).toBe(fileName)
      expect(download.headers['content-disposition']).toBe(
        `attachment; filename="report.xlsx"; filename*=UTF-8''${encodeURIComponent(fileName)}`,
      )
    },
  )

  it('should not serve the file under a name it was not given', async () => {
    const { app, people } = await setUp()
    await newReport(app.db, people.parties())
    const path = new URL((await listed(app, people, 'contact', { excel: 'true' })).excel).pathname
    const renamed = path.replace(/[^/]+$/, encodeURIComponent('发票.exe'))

    expect((await app.inject({ method: 'GET', url: renamed })).statusCode).toBe(404)
  })
})

describe('report records: commission tracking', () => {
  it('should show the protection end and the days left while it runs', async () => {
    const { app, people } = await setUp()
    await newReport(app.db, people.parties(), { created_at: '2025-02-25T04:00:00.000Z' })

    const [row] = (await listed(app, people, 'contact')).list

    expect(row?.track.slice(0, 2)).toEqual([
      { label: '保护期至', value: '2025-03-27' },
      { label: '保护期剩余', value: '27天' },
    ])
  })

  it("should show each report's steps and the project's on-time rate over 12 months", async () => {
    const { app, people } = await setUp()
    // today is 2025-03-01 in China: due days in the 12 months before count
    const paid = (due: string, paidAt: string | null) =>
      newReport(app.db, people.parties(), {
        confirmed_amount: '5000',
        commission_due: due,
        paid_at: paidAt,
      })
    await paid('2025-01-20', '2025-01-19T03:00:00.000Z')
    await paid('2024-12-10', '2024-12-10T15:00:00.000Z')
    await paid('2024-11-01', null)
    await paid('2024-10-05', '2024-10-06T03:00:00.000Z')
    // too long ago, and not due yet: neither counts
    await paid('2024-02-01', null)
    await paid('2025-03-20', null)
    await newReport(app.db, people.parties(), { a_name: '新客户', expected_commission: '8000' })

    const answer = await listed(app, people, 'reporter')
    const newest = answer.list[0]

    expect(newest?.track).toEqual([
      { label: '保护期至', value: expect.stringMatching(/^2025-0[12]-\d\d$/) },
      { label: '状态', value: '保护期已过' },
      { label: '预计佣金', value: '8000元' },
      { label: '确认佣金', value: '待确认' },
      { label: '结佣日期', value: '—' },
      { label: '结佣状态', value: '未确认' },
      { label: '楼盘准时结佣', value: '50%（4单）' },
    ])
    expect(answer.list.map((row) => row.track[5]?.value)).toEqual([
      '未确认',
      '待结佣',
      '已逾期',
      '已结佣（2024-10-06）',
      '已逾期',
      '已结佣（2024-12-10）',
      '已结佣（2025-01-19）',
    ])
  })
})
