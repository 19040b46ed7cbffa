import ExcelJS from 'exceljs'
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { buildAccountsApp } from '../../helpers/accounts.ts'
import { newMember } from '../../helpers/factories.ts'
import { sheetOf } from '../../helpers/spreadsheet.ts'
import { networkFixture } from './network-fixture.ts'

const exported = async (
  app: FastifyInstance,
  headers: Record<string, string>,
  body: object = {},
) => {
  const answer = await app.inject({
    method: 'POST',
    url: '/api/member/commission',
    headers,
    body: {
      starttime: '2025-01',
      endtime: '2025-02',
      excel: true,
      city: '苏州市',
      report: '',
      ...body,
    },
  })
  return answer.json() as { code: number; excel: string; data: unknown[] }
}

describe('distribution network: the export', () => {
  it('should give the filtered rows at a random address that needs no sign-in', async () => {
    const { app } = await buildAccountsApp()
    const network = await networkFixture(app)
    await newMember(app.db, {
      realname: '=HYPERLINK("http://x.invalid","点")',
      othercode: 'AAA111',
      address_info: '苏州市,姑苏区,双塔街道',
    })

    const answer = await exported(app, network.asInviter)
    const path = new URL(answer.excel).pathname
    const download = await app.inject({ method: 'GET', url: path })
    const rows = await sheetOf(download.rawPayload)

    expect(path).toMatch(/^\/network-exports\/\d{13}-[0-9a-f]{32}\/[^/]+\.xlsx$/)
    expect(download.statusCode).toBe(200)
    expect(download.headers['content-type']).toContain('spreadsheetml')
    expect(rows.map((row) => row.values)).toEqual([
      ['姓名', '手机号', '公司', '城市', '区县', '报备次数'],
      ['=HYPERLINK("http://x.invalid","点")', expect.any(String), '', '苏州市', '姑苏区', 0],
      ['李四', network.li.mobile, '李四的公司', '苏州市', '工业园区', 1],
      ['张三', network.zhang.mobile, '张三的公司', '苏州市', '吴中区', 2],
    ])
    // the typed name is a text cell, never a formula
    expect(rows[1]?.types[0]).toBe(ExcelJS.ValueType.String)
    expect(answer.data).toHaveLength(3)
  })

  it('should stop serving the file after 10 minutes and sweep it away', async () => {
    const { app, clock } = await buildAccountsApp()
    const network = await networkFixture(app)
    const first = new URL((await exported(app, network.asInviter)).excel).pathname

    clock.advanceSeconds(9 * 60)
    const stillThere = (await app.inject({ method: 'GET', url: first })).statusCode
    clock.advanceSeconds(61)
    const gone = await app.inject({ method: 'GET', url: first })
    // the next export sweeps the expired files
    await exported(app, network.asInviter)
    const guessed = await app.inject({
      method: 'GET',
      url: `/network-exports/9999999999999-00000000000000000000000000000000/${encodeURIComponent('我的分销.xlsx')}`,
    })

    expect([stillThere, gone.statusCode, guessed.statusCode]).toEqual([200, 404, 404])
    expect(gone.json()).toEqual({ code: -1, message: '文件不存在或已过期' })
  })

  it.each([
    [{}, '我的分销-苏州市-2025-01至2025-02.xlsx'],
    [
      { city: '苏州市,工业园区', starttime: '2025-02', report: '1' },
      '我的分销-苏州市-工业园区-2025-02-已报备.xlsx',
    ],
    [{ city: '', report: '2' }, '我的分销-2025-01至2025-02-未报备.xlsx'],
  ])('should name the file of %j after its filters', async (filters, fileName) => {
    const { app } = await buildAccountsApp()
    const network = await networkFixture(app)

    const path = new URL((await exported(app, network.asInviter, filters)).excel).pathname
    const download = await app.inject({ method: 'GET', url: path })

    expect(decodeURIComponent(path.split('/').at(-1) ?? '')).toBe(fileName)
    expect(download.headers['content-disposition']).toBe(
      `attachment; filename="distribution.xlsx"; filename*=UTF-8''${encodeURIComponent(fileName)}`,
    )
  })

  it('should not make a file when the export is not asked for', async () => {
    const { app } = await buildAccountsApp()
    const network = await networkFixture(app)

    expect((await exported(app, network.asInviter, { excel: false })).excel).toBe('')
  })
})
