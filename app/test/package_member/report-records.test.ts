import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { removalCode, showsReportSwitch } from '@/package_member/report/report-rules'
import { useReportRecords } from '@/package_member/report-records'
import { installPlatform } from '@/platform'
import { installFakePlatform } from '../common/fake-platform'
import { fakeHttp, runScreen } from '../pages/harness'
import { storedMember } from '../support/member-record'

const report = (id: number, r_name = '星湖花园') => ({
  id,
  a_member: { avatar: '', realname: '张伟' },
  a_name: `客户${id}`,
  r_name,
  a_company: '苏州链居房产经纪有限公司',
  createtime: '2026-12-01 10:00',
  islook: 0,
  state: '待确认',
  track: [{ label: '楼盘准时结佣', value: '92%（25单）' }],
})

const listAnswer = (ids: number[], extra: object = {}) => ({
  code: 1,
  message: '获取成功',
  list: ids.map((id) => report(id)),
  loupanLst: [
    { rid: 7, name: '星湖花园' },
    { rid: 9, name: '云栖府' },
  ],
  setting: 1,
  excel: '',
  ...extra,
})

const administrator = {
  id: 5,
  companytype: 2,
  company_status: 2,
  companyID: 'HXZY240002',
  company: '苏州恒信置业',
}

type Records = ReturnType<typeof useReportRecords>

let downloadAndOpen: ReturnType<typeof vi.fn<(url: string) => Promise<boolean>>>

async function openRecords(
  answers: Parameters<typeof fakeHttp>[0] = {},
  member: Record<string, unknown> = administrator,
) {
  const platform = installFakePlatform({ userinfo: member })
  downloadAndOpen = vi.fn(async (_url: string) => true)
  installPlatform({ files: { downloadAndOpen } })
  const http = fakeHttp({ '/api/member/report_list': listAnswer([1, 2]), ...answers })
  const { page, screen } = runScreen(useReportRecords)
  page.load()
  page.show()
  await flushPromises()
  return { ...platform, http, page, records: screen }
}

const gets = (http: ReturnType<typeof fakeHttp>) =>
  http.sent.filter((request) => request.method === 'GET').map((request) => request.data)
const posts = (http: ReturnType<typeof fakeHttp>) =>
  http.sent.filter((request) => request.method === 'POST').map((request) => request.data)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 11, 23, 10))
})

describe('report rules', () => {
  it.each([
    [2, 2, 1],
    [2, 1, 2],
    ['2', '', 2],
    [1, 2, 3],
    ['', '2', 3],
    [1, 1, 4],
    ['', '', 4],
  ])('should give removal code %s/%s → %s', (companytype, company_status, code) => {
    expect(removalCode(storedMember({ companytype, company_status }))).toBe(code)
  })

  it.each([
    [{ companytype: 2, company_status: 2 }, true],
    [{ companytype: '2', company_status: '2' }, true],
    [{ companytype: 1, company_status: 2 }, false],
    [{ companytype: 2, company_status: 1 }, false],
  ])('should show the switch for %j: %s', (member, shown) => {
    expect(showsReportSwitch(storedMember(member))).toBe(shown)
  })
})

describe('report records', () => {
  it('should ask for this month on every showing, with the removal code worked out', async () => {
    const { http, page, records } = await openRecords(
      {},
      { id: 3, companytype: 1, company_status: 2, companyID: 'LJFC240001' },
    )
    page.show()
    await flushPromises()

    expect(gets(http)).toEqual([
      {
        uid: 3,
        companyID: 'LJFC240001',
        excel: false,
        endtime: '2026-12',
        starttime: '2026-12',
        rid: '',
      },
      {
        uid: 3,
        companyID: 'LJFC240001',
        excel: false,
        endtime: '2026-12',
        starttime: '2026-12',
        rid: '',
      },
    ])
    expect(records.reports.value.map((row) => row.id)).toEqual([1, 2])
    expect(records.delMember.value).toBe(3)
    expect(records.showsSwitch.value).toBe(false)
  })

  it('should keep the list, projects and switch when the list is refused', async () => {
    const { http, ui, page, records } = await openRecords()
    http.answers['/api/member/report_list'] = { code: -1, message: '请先登录' }
    page.show()
    await flushPromises()

    expect(ui.toast.mock.calls).toEqual([['请先登录']])
    expect(records.reports.value.map((row) => row.id)).toEqual([1, 2])
    expect(records.setting.value).toBe(1)
  })

  it('should reset the months on every tab tap, without reloading', async () => {
    const { http, records } = await openRecords()
    records.tapTab('time')
    records.setStartMonth('2026-03')
    records.setEndMonth('2026-05')
    records.confirm()
    await flushPromises()

    records.tapTab('time')
    const afterTap = [records.startMonth.value, records.endMonth.value, records.panelOpen.value]

    expect(gets(http).at(-1)).toMatchObject({ starttime: '2026-03', endtime: '2026-05' })
    expect(afterTap).toEqual(['2026-12', '2026-12', true])
    expect(gets(http)).toHaveLength(2)
  })

  it('should refuse a start month after the end month and keep the panel open', async () => {
    const { http, ui, records } = await openRecords()
    records.tapTab('time')
    records.setStartMonth('2026-05')
    records.setEndMonth('2026-03')

    records.confirm()

    expect(ui.toast.mock.calls).toEqual([['请选择准确时间']])
    expect(records.panelOpen.value).toBe(true)
    expect(gets(http)).toHaveLength(1)
  })

  it('should close the "更多" panel on a tap of "时间" and open "时间" on the next', async () => {
    const { records } = await openRecords()
    records.tapTab('more')
    const shown = () =>
      records.panels.value.filter((panel) => panel.open).map((panel) => panel.name)

    records.tapTab('time')
    const first = shown()
    records.tapTab('time')

    expect([first, shown()]).toEqual([[], ['time']])
  })

  it('should narrow to the chosen project, empty the list first, and forget it on "清除"', async () => {
    const { http, records } = await openRecords()
    records.tapTab('more')
    records.chooseProject('云栖府')
    http.answers['/api/member/report_list'] = new Error('offline')
    records.confirm()
    await flushPromises()
    const chips = records.panels.value[1]?.groups[0]?.chips

    expect(gets(http).at(-1)).toMatchObject({ rid: 9 })
    expect(records.reports.value).toEqual([])
    expect(records.list.state.value).toBe('error')
    expect(records.panelOpen.value).toBe(false)

    http.answers['/api/member/report_list'] = listAnswer([4])
    records.tapTab('more')
    records.clear()
    await flushPromises()
    expect(chips).toEqual([
      { label: '星湖花园', chosen: false },
      { label: '云栖府', chosen: true },
    ])
    expect(gets(http).at(-1)).toMatchObject({ rid: '' })
    expect(records.reports.value.map((row) => row.id)).toEqual([4])
  })

  it('should close the panel and reset the months on the dim layer', async () => {
    const { records } = await openRecords()
    records.tapTab('time')
    records.setStartMonth('2026-01')

    records.hidePanel()

    expect([records.panelOpen.value, records.startMonth.value]).toEqual([false, '2026-12'])
  })

  it('should send the removal code and take the row out once the service agreed', async () => {
    const { http, ui, records } = await openRecords({
      '/api/member/report_list': (data) =>
        'id' in data ? { code: 1, message: '已移除' } : listAnswer([1, 2]),
    })

    await records.remove(records.reports.value[0]!)

    expect(ui.confirm.mock.calls).toEqual([[{ title: '提示', content: '确定要移除星湖花园' }]])
    expect(posts(http)).toEqual([{ uid: 5, id: 1, del_member: 1 }])
    expect(records.reports.value.map((row) => row.id)).toEqual([2])
  })

  it.each([
    ['refused', { code: -1, message: '报备记录不存在' }, [['报备记录不存在']]],
    ['cancelled', undefined, []],
  ])('should keep the row when removal is %s', async (_case, answer, toasts) => {
    const { ui, records } = await openRecords({
      '/api/member/report_list': (data) => {
        if (!('id' in data)) return listAnswer([1, 2])
        if (answer === undefined) throw new Error('a cancelled removal was sent')
        return answer
      },
    })
    if (answer === undefined) ui.confirm.mockResolvedValueOnce(false)

    await records.remove(records.reports.value[1]!)

    expect(ui.toast.mock.calls).toEqual(toasts)
    expect(records.reports.value.map((row) => row.id)).toEqual([1, 2])
  })

  it.each([
    ['stored off', { code: 1, message: '已关闭', setting: 0 }, 0, [['已关闭']]],
    // an accepted answer flips the switch whatever else it holds
    ['answered without a setting', { code: 1, message: '' }, 0, [['已关闭']]],
    ['answered with code 0', { code: 0, message: '', setting: 1 }, 0, [['已关闭']]],
    [
      'refused',
      { code: -1, message: '只有楼盘公司的管理员可以开关报备' },
      1,
      [['只有楼盘公司的管理员可以开关报备']],
    ],
  ])('should show the switch state after a tap when %s', async (_case, answer, shown, toasts) => {
    const { http, ui, records } = await openRecords({
      '/api/member/report_list': (data) => ('_setting' in data ? answer : listAnswer([1])),
    })

    await records.toggleSwitch()

    expect(posts(http)).toEqual([{ uid: 5, companyID: 'HXZY240002', setting: 1, _setting: true }])
    expect(records.setting.value).toBe(shown)
    expect(ui.toast.mock.calls).toEqual(toasts)
  })

  it('should replace the list, then download and open the export when "下载" is answered', async () => {
    const excel = 'http://127.0.0.1:8080/report-exports/1-a.xlsx'
    const { http, records } = await openRecords()
    http.answers['/api/member/report_list'] = listAnswer([3], { excel })

    await records.download()

    expect(gets(http).at(-1)).toMatchObject({ excel: true })
    expect(records.reports.value.map((row) => row.id)).toEqual([3])
    expect(downloadAndOpen.mock.calls).toEqual([[excel]])
  })

  it.each([
    ['the months are put back by a tab tap', (records: Records) => records.tapTab('more')],
    [
      'a project is chosen but not confirmed',
      (records: Records) => records.chooseProject('云栖府'),
    ],
  ])('should export the months and project on the screen when %s', async (_case, change) => {
    const { http, records } = await openRecords()
    records.tapTab('more')
    records.chooseProject('星湖花园')
    records.confirm()
    await flushPromises()
    records.tapTab('time')
    records.setStartMonth('2026-10')
    records.setEndMonth('2026-11')
    records.confirm()
    await flushPromises()

    change(records)
    await records.download()

    expect(gets(http).at(-1)).toEqual({
      uid: 5,
      companyID: 'HXZY240002',
      excel: true,
      starttime: '2026-10',
      endtime: '2026-11',
      rid: 7,
    })
  })

  it('should open the report in the viewing mode of the report form', async () => {
    const { navigation, records } = await openRecords()

    records.open(records.reports.value[1]!)

    expect(navigation.navigateTo.mock.calls[0]?.[0]).toBe(
      '/package_lists/house/report?rid=2&editor=true',
    )
  })

  it('should tell apart two projects of one name in the "更多" panel', async () => {
    const { http, records } = await openRecords({
      '/api/member/report_list': listAnswer([1], {
        loupanLst: [
          { rid: 3, name: '融创・和玺' },
          { rid: 8, name: '融创・和玺' },
        ],
      }),
    })
    records.tapTab('more')

    records.chooseProject('融创・和玺（2）')
    records.confirm()
    await flushPromises()

    expect(records.panels.value[1]?.groups[0]?.chips.map((chip) => chip.label)).toEqual([
      '融创・和玺',
      '融创・和玺（2）',
    ])
    expect(gets(http).at(-1)).toMatchObject({ rid: 8 })
  })
})
