/*
 * Follows the demo inviter through the invitation list, the spreadsheet export and the district
 * filter of the distribution network. The expected names and amounts come from the demo data, so a
 * change there has to be carried over here. The tests share one sign-in and a temporary download
 * folder, made in beforeAll and removed in afterAll, but each opens its own screen and needs
 * nothing from the others.
 */
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import ExcelJS from 'exceljs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { usePhone } from '../support/browser'
import { signInOnPhone } from '../support/sign-in'

/** The project company's administrator: the demo network's inviter. */
const inviter = '13800000005'

describe('invitations and distribution', () => {
  const phone = usePhone()
  const shown = () => phone().page.locator('.screen:visible')
  let downloads = ''

  beforeAll(async () => {
    // mkdtemp adds random characters to the prefix, so parallel or repeated runs do not write to
    // the same folder.
    downloads = await mkdtemp(join(tmpdir(), 'varnolo-downloads-'))
    await signInOnPhone(phone(), inviter)
  })
  afterAll(() => rm(downloads, { recursive: true, force: true }))

  it('should list whom the member invited, with the T券 each brought', async () => {
    await phone().open('/package_member/invite/index')

    const rowOf = (name: string) => shown().locator('.invite__row').filter({ hasText: name })
    await rowOf('张伟').waitFor()

    // The two rows cover both cases: one invitee brought 10 T券, the other is still marked 未认证.
    expect(await rowOf('张伟').locator('.invite__credit').textContent()).toContain('10 t')
    expect(await rowOf('刘洋').locator('.invite__credit').textContent()).toContain('未认证')
    expect(await shown().getByText('暂无邀请').count()).toBe(0)
  })

  it('should download the distribution network as a spreadsheet', async () => {
    const { page } = phone()
    await phone().open('/package_member/commission/index')
    // The network has to be loaded before the download is tapped, so the names expected in the
    // sheet are already on the screen.
    await shown().getByText('张伟').waitFor()

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      shown().getByText('下载', { exact: true }).tap(),
    ])
    const file = join(downloads, 'network.xlsx')
    await download.saveAs(file)
    const workbook = new ExcelJS.Workbook()
    await workbook.xlsx.readFile(file)
    const sheet = workbook.worksheets[0]
    if (!sheet) throw new Error('the export has no sheet')
    // ExcelJS counts rows and columns from 1 and leaves index 0 of values empty. In a column,
    // index 1 is the heading, so slice(2) starts at the first person; in the heading row, slice(1)
    // drops just the empty slot.
    const names = sheet.getColumn(1).values.slice(2)

    expect((sheet.getRow(1).values as unknown[]).slice(1)).toEqual([
      '姓名',
      '手机号',
      '公司',
      '城市',
      '区县',
      '报备次数',
    ])
    // arrayContaining allows further people and any order; both names merely have to be among
    // them.
    expect(names).toEqual(expect.arrayContaining(['张伟', '李娜']))
  })

  it('should narrow the network to a district of the area panel', async () => {
    await phone().open('/package_member/commission/index')
    await shown().getByText('张伟').waitFor()

    await shown().getByRole('tab', { name: '区域' }).tap()
    await shown().getByRole('button', { name: '相城区' }).tap()

    // The full network is on display at first, so the poll waits for the filter to bring it down
    // to one row before that row is read.
    await expect.poll(() => shown().locator('.network-row').count()).toBe(1)
    expect(await shown().locator('.network-row').textContent()).toContain('赵敏')
  })
})
