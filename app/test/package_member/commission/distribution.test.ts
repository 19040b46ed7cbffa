import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useDistribution } from '@/package_member/commission/distribution'
import { areaFilter, placeText, searchRows } from '@/package_member/commission/distribution-rules'
import { installPlatform } from '@/platform'
import { installFakePlatform } from '../../common/fake-platform'
import { fakeHttp, runScreen } from '../../pages/harness'

const row = (other_name: string, mobile: string, reportCount = 0) => ({
  avatar: '',
  mobile,
  reportCount,
  other_company: `${other_name}的公司`,
  other_name,
  address: ['江苏省', '苏州市', '吴中区'],
})

const networkAnswer = (extra: object = {}) => ({
  code: 1,
  message: '获取成功',
  data: [row('张伟', '13800000001', 2), row('李娜', '13800000002')],
  excel: '',
  ...extra,
})

const areas = { city: ['苏州市', '', '无锡市'], two: ['不限', '吴中区', '', '工业园区'] }

const member = { id: 5, invitecode: 'CJ7M4X' }

type Screen = ReturnType<typeof useDistribution>

let downloadAndOpen: ReturnType<typeof vi.fn<(url: string) => Promise<boolean>>>

async function openDistribution(
  answers: Parameters<typeof fakeHttp>[0] = {},
  stored: Record<string, unknown> = member,
) {
  const platform = installFakePlatform({ userinfo: stored })
  downloadAndOpen = vi.fn(async (_url: string) => true)
  installPlatform({ files: { downloadAndOpen } })
  const http = fakeHttp({
    '/api/member/commission': networkAnswer(),
    '/api/index/get_city': areas,
    ...answers,
  })
  const { page, screen } = runScreen(useDistribution)
  page.load()
  await flushPromises()
  return { ...platform, http, screen }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 11, 23, 10))
})

describe('distribution rules', () => {
  it.each([
    ['苏州市', '', ''],
    ['苏州市', '不限', '苏州市'],
    ['苏州市', '吴中区', '苏州市,吴中区'],
  ])('should send the area of %s and %j as %j', (city, twoitem, sent) => {
    expect(areaFilter(city, twoitem)).toBe(sent)
  })

  it.each([
    [['江苏省', '苏州市', '吴中区'], '苏州市 吴中区'],
    [['', '苏州市', ''], '苏州市'],
    [[], ''],
  ])('should show the place of %j as %j', (address, text) => {
    expect(placeText(address)).toBe(text)
  })

  it.each([
    ['', ['张伟', '李娜']],
    ['张', ['张伟']],
    ['0002', ['李娜']],
    ['李娜的公司', ['李娜']],
    ['王', []],
  ])('should let the search %j through %j', (typed, names) => {
    const rows = [row('张伟', '13800000001'), row('李娜', '13800000002')]

    expect(searchRows(rows, typed).map((entry) => entry.other_name)).toEqual(names)
  })
})

describe('distribution', () => {
  it('should load this month’s network and the areas of 苏州市 on opening', async () => {
    const { http, screen } = await openDistribution()

    expect(http.bodies('/api/member/commission')).toEqual([
      { uid: 5, endtime: '2026-12', starttime: '2026-12', excel: false, city: '', report: '' },
    ])
    expect(http.bodies('/api/index/get_city')).toEqual([
      { table: 'member', city: '苏州市', invitecode: 'CJ7M4X' },
    ])
    expect(screen.items.value.map((entry) => entry.other_name)).toEqual(['张伟', '李娜'])
    // empty names are skipped in both lists
    const region = screen.panels.value[0]?.region
    expect(region?.cities.map((entry) => entry.label)).toEqual(['苏州市', '无锡市'])
    expect(region?.districts.map((entry) => entry.label)).toEqual(['不限', '吴中区', '工业园区'])
  })

  it('should put the months back on this month on every tab tap and backdrop tap', async () => {
    const { screen } = await openDistribution()
    const months = () => [screen.starttime.value, screen.endtime.value]

    const seen: [boolean, string[]][] = []
    for (const step of [
      () => screen.tapTab('time'),
      () => screen.tapTab('time'),
      () => screen.tapTab('more'),
      () => screen.hidePanel(),
      () => screen.tapTab('area'),
    ]) {
      screen.setStartMonth('2026-01')
      screen.setEndMonth('2026-03')
      step()
      seen.push([screen.displays.value, months()])
    }

    expect(seen).toEqual([
      [true, ['2026-12', '2026-12']],
      [false, ['2026-12', '2026-12']],
      [true, ['2026-12', '2026-12']],
      [false, ['2026-12', '2026-12']],
      [true, ['2026-12', '2026-12']],
    ])
  })

  it.each([
    ['2026-11', '2026-10', false],
    ['2026-10', '2026-10', true],
    ['2026-09', '2026-10', true],
  ])('should apply the months %s to %s only when in order (%s)', async (from, to, applied) => {
    const { http, ui, screen } = await openDistribution()
    screen.tapTab('time')
    screen.setStartMonth(from)
    screen.setEndMonth(to)

    screen.confirm()
    await flushPromises()

    const sent = http.bodies('/api/member/commission')
    expect(sent).toHaveLength(applied ? 2 : 1)
    expect(screen.displays.value).toBe(!applied)
    if (applied) expect(sent[1]).toMatchObject({ starttime: from, endtime: to })
    else expect(ui.toast).toHaveBeenCalledWith('请选择准确时间')
  })

  it('should fetch the districts of a tapped city and filter by a tapped district', async () => {
    const { http, screen } = await openDistribution()
    screen.tapTab('area')

    screen.chooseCity('无锡市')
    await flushPromises()
    screen.chooseDistrict('不限')
    await flushPromises()
    screen.tapTab('area')
    screen.chooseDistrict('滨湖区')
    await flushPromises()

    expect(http.bodies('/api/index/get_city').at(-1)).toEqual({
      table: 'member',
      city: '无锡市',
      invitecode: 'CJ7M4X',
    })
    expect(http.bodies('/api/member/commission').map((body) => body.city)).toEqual([
      '',
      '无锡市',
      '无锡市,滨湖区',
    ])
    expect(screen.displays.value).toBe(false)
  })

  it('should send the report choice and clear it', async () => {
    const { http, screen } = await openDistribution()
    screen.tapTab('more')
    screen.chooseReport('否')
    screen.confirm()
    await flushPromises()
    screen.tapTab('more')
    screen.clear()
    await flushPromises()

    expect(http.bodies('/api/member/commission').map((body) => body.report)).toEqual(['', '2', ''])
  })

  it('should keep the rows and show the message when the service refuses', async () => {
    const { http, ui, screen } = await openDistribution()
    http.answers['/api/member/commission'] = { code: -1, message: '身份不符，请重新登录' }

    await screen.download()

    expect(ui.toast).toHaveBeenCalledWith('身份不符，请重新登录')
    expect(screen.items.value).toHaveLength(2)
    expect(downloadAndOpen).not.toHaveBeenCalled()
  })

  it('should download and open the export the service names', async () => {
    const { http, screen } = await openDistribution()
    const url = 'http://127.0.0.1:8080/network-exports/1-ab.xlsx'
    http.answers['/api/member/commission'] = networkAnswer({ excel: url })

    await screen.download()

    expect(http.bodies('/api/member/commission').at(-1)).toMatchObject({ excel: true })
    expect(downloadAndOpen).toHaveBeenCalledWith(url)
  })

  it.each([
    ['the months are put back by a tab tap', (screen: Screen) => screen.tapTab('more')],
    ['another city is tapped', (screen: Screen) => screen.chooseCity('无锡市')],
    ['a report choice is not confirmed', (screen: Screen) => screen.chooseReport('否')],
  ])('should export the filters of the rows on the screen when %s', async (_case, change) => {
    const { http, screen } = await openDistribution()
    screen.tapTab('more')
    screen.chooseReport('是')
    screen.confirm()
    await flushPromises()
    screen.tapTab('time')
    screen.setStartMonth('2026-10')
    screen.setEndMonth('2026-11')
    screen.confirm()
    await flushPromises()
    screen.tapTab('area')
    screen.chooseDistrict('吴中区')
    await flushPromises()

    change(screen)
    await screen.download()

    expect(http.bodies('/api/member/commission').at(-1)).toEqual({
      uid: 5,
      excel: true,
      starttime: '2026-12',
      endtime: '2026-12',
      city: '苏州市,吴中区',
      report: '1',
    })
  })

  it('should send nothing for a disabled account', async () => {
    const { http, ui, screen } = await openDistribution({}, { ...member, status: 1 })

    await screen.download()

    expect(http.bodies('/api/member/commission')).toEqual([])
    expect(ui.toast).toHaveBeenCalledWith('您的账号已禁用')
  })
})
