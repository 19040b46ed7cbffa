import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import ExcelJS from 'exceljs'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import { usePhone } from '../support/browser'
import { signInAs, signInOnPhone } from '../support/sign-in'

const origin = () => inject('origin')

async function call<T>(token: string, path: string, body?: object): Promise<T> {
  const answer = await fetch(origin() + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await answer.json()) as T
}

/** Today in China, as the report form's visit day takes it. */
const chinaToday = () => new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10)

/** The agency administrator reports a customer, number hidden, to the contact person 王芳. */
async function reportCustomer(customer: string) {
  const contact = await signInAs('13800000003')
  const [project] = await call<{ rid: number; title: string }[]>(
    contact.token,
    '/api/release/settled',
  )
  if (!project) throw new Error('the contact person is settled on no project')
  const agent = await signInAs('13800000002')
  const value = {
    a_uid: String(agent.member.id),
    b_uid: String(contact.member.id),
    rid: String(project.rid),
    r_name: project.title,
    a_name: customer,
    a_sex: '1',
    tel_1: '139',
    tel_2: '****',
    tel_3: '6688',
    taketime: chinaToday(),
    remark: '',
    visit: '1',
    plate_number: '',
    a_mobile: '139****6688',
  }
  await call(agent.token, '/api/release/report', { value: JSON.stringify(value) })
}

describe('report records', () => {
  const phone = usePhone()
  const shown = () => phone().page.locator('.screen:visible')
  const customer = '赵明远'
  let downloads = ''

  beforeAll(async () => {
    downloads = await mkdtemp(join(tmpdir(), 'varnolo-downloads-'))
    await reportCustomer(customer)
  })
  afterAll(() => rm(downloads, { recursive: true, force: true }))

  it.each([['13800000003'], ['13800000005']])(
    'should list the demo report to the contact person and her administrator (%s)',
    async (mobile) => {
      const { token } = await signInAs(mobile)
      const answer = await call<{
        list: { a_name: string; track: { label: string; value: string }[] }[]
      }>(token, '/api/member/report_list?starttime=&endtime=&rid=&excel=false')
      const demo = answer.list.find((row) => row.a_name === '陈先生')

      expect(demo?.track.map((row) => row.label)).toEqual(
        expect.arrayContaining(['保护期至', '保护期剩余', '楼盘准时结佣']),
      )
    },
  )

  const rowOf = () => shown().locator('.report-row').filter({ hasText: customer })

  it("should show the demo agent this month's reports on first open and download them by name", async () => {
    const { page } = phone()
    // the agency's administrator: her own reports and her agent's (13800000001 is left to the
    // journey that changes its password)
    await signInOnPhone(phone(), '13800000002')
    await phone().open('/package_member/report')
    const rows = shown().locator('.report-row')
    await rows.first().waitFor()

    const names = ['陈先生', '刘女士', '周先生', '吴女士']
    for (const name of names) await rows.filter({ hasText: name }).first().waitFor()
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      shown().getByText('下载', { exact: true }).tap(),
    ])
    const file = join(downloads, 'agent.xlsx')
    await download.saveAs(file)
    const workbook = new ExcelJS.Workbook()
    await workbook.xlsx.readFile(file)
    const customers = workbook.worksheets[0]
      ?.getColumn(1)
      .values.slice(2)
      .map((value) => String(value))

    expect(download.suggestedFilename()).toBe(`报备记录-${chinaToday().slice(0, 7)}.xlsx`)
    const onScreen = await rows.locator('.report-row__customer').allTextContents()
    expect(customers).toEqual(onScreen.map((text) => text.replace(/[()\s]/g, '')))
    expect(customers).toEqual(expect.arrayContaining(names))
  })

  it('should show the contact person the report with its protection period, and open it read-only', async () => {
    await signInOnPhone(phone(), '13800000003')
    await phone().open('/package_member/report')

    await rowOf().waitFor()
    await expect.poll(() => rowOf().textContent()).toContain('保护期剩余 :30天')
    expect(await rowOf().textContent()).toContain('楼盘准时结佣 :')
    // only her company's administrator has the switch
    expect(await shown().getByRole('switch').count()).toBe(0)

    await rowOf().tap()
    await shown().getByText('生成图片').waitFor()
    expect(phone().page.url()).toContain('editor=true')
    await phone().page.goBack()
    await rowOf().waitFor()
  })

  it('should download the administrator an export holding the same rows', async () => {
    const { page } = phone()
    await signInOnPhone(phone(), '13800000005')
    await phone().open('/package_member/report')
    await rowOf().waitFor()
    await shown().getByRole('switch').waitFor()

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      shown().getByText('下载', { exact: true }).tap(),
    ])
    const file = join(downloads, 'export.xlsx')
    await download.saveAs(file)
    const workbook = new ExcelJS.Workbook()
    await workbook.xlsx.readFile(file)
    const sheet = workbook.worksheets[0]
    if (!sheet) throw new Error('the export has no sheet')
    const header = (sheet.getRow(1).values as unknown[]).slice(1)
    const row = sheet
      .getRows(2, sheet.rowCount - 1)
      ?.find((entry) => entry.getCell(1).value === customer)

    expect(header.slice(0, 8)).toEqual([
      '客户姓名',
      '报备人',
      '报备公司',
      '楼盘名称',
      '报备时间',
      '报备状态',
      '保护期至',
      '保护期剩余',
    ])
    expect(row?.getCell(2).value).toBe('李娜')
    expect(row?.getCell(8).value).toBe('30天')
    expect(row?.getCell(header.indexOf('楼盘准时结佣') + 1).type).toBe(ExcelJS.ValueType.String)
  })

  it("should close and reopen the company's acceptance of reports with the switch", async () => {
    const { page } = phone()
    const toggle = shown().getByRole('switch')

    await toggle.tap()
    await page.getByText('已关闭', { exact: true }).waitFor()
    await expect.poll(() => toggle.textContent()).toContain('报备关闭')
    await toggle.tap()
    await page.getByText('已开启', { exact: true }).waitFor()

    await expect.poll(() => toggle.textContent()).toContain('报备开启')
  })
})
