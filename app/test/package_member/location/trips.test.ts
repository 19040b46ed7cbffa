import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mapDay, tripSpan, useTripList } from '@/package_member/location/trip-list'
import { switchText, trailPoints, useTripMap } from '@/package_member/location/trip-map'
import { installFakePlatform } from '../../common/fake-platform'
import { fakeHttp, inTurn, offContract, runScreen } from '../../pages/harness'
import { memberRecord } from '../../support/member-record'

const day = (d: number, endtime = '18:00') => ({
  id: d,
  createtime: `2026-12-${String(d).padStart(2, '0')}`,
  d,
  startime: '09:00',
  endtime,
})

const agent = memberRecord({ id: 1, realname: '张伟', location_setting: true })

async function openList(
  query: Record<string, string>,
  answers: Parameters<typeof fakeHttp>[0] = {},
) {
  const platform = installFakePlatform({ userinfo: agent })
  const http = fakeHttp({
    '/api/member/location': { code: 1, message: '', lists: [day(7), day(8, '')] },
    ...answers,
  })
  const { page, screen } = runScreen(useTripList, query)
  page.load()
  await flushPromises()
  return { ...platform, http, trips: screen }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 11, 23, 10))
})

describe('trip list', () => {
  it.each([
    [
      day(7),
      '09:00\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0—\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0' +
        '18:00',
    ],
    [day(8, ''), '09:00'],
  ])('should show the span of %o as its row reads it', (shown, text) => {
    expect(tripSpan(shown)).toBe(text)
  })

  it('should open the day as YYYY-MM-D with the agent when a row is tapped', async () => {
    const { trips, navigation } = await openList({ uid: '3' })
    trips.open(day(7))
    expect(mapDay('2026-12', day(7))).toBe('2026-12-7')
    expect(navigation.navigateTo.mock.calls[0]?.[0]).toBe(
      '/package_member/location/map?uid=3&end_time=2026-12-7',
    )
  })

  it.each([
    ["one's own list", '1', true],
    ["another agent's list", '3', false],
  ])('should show the switch only on %s', async (_case, uid, own) => {
    const { trips } = await openList({ uid })
    expect(trips.own.value).toBe(own)
  })

  it('should ask for the picked month and keep the days when the service refuses', async () => {
    const answers = [
      { code: 1, message: '', lists: [day(7)] },
      { code: -1, message: '无权查看该会员的路程' },
    ]
    const { trips, http, ui } = await openList(
      { uid: '1' },
      {
        '/api/member/location': inTurn(...answers),
      },
    )
    trips.chooseMonth('2026-11')
    await flushPromises()
    expect(http.sent.map((sent) => sent.data)).toEqual([
      { uid: '1', end_time: '2026-12', type: 'get' },
      { uid: '1', end_time: '2026-11', type: 'get' },
    ])
    expect(trips.items.value).toEqual([day(7)])
    expect(ui.toast.mock.calls).toEqual([['无权查看该会员的路程']])
  })

  it.each([
    ['accepted', { code: 1, message: '', data: { ...agent, location_setting: false } }, false, []],
    ['refused', { code: -1, message: '工作打卡未开启' }, true, [['工作打卡未开启']]],
  ])(
    'should flip the own switch only when the service %s',
    async (_case, answer, after, toasts) => {
      const { trips, ui, storage } = await openList(
        { uid: '1' },
        {
          '/api/member/up_member': answer,
        },
      )
      await trips.toggle()
      expect(ui.confirm.mock.calls[0]?.[0]).toEqual({ title: '提示', content: '关闭工作打卡' })
      expect(trips.location_setting.value).toBe(after)
      expect(ui.toast.mock.calls).toEqual(toasts)
      expect((storage.get('userinfo') as { location_setting: boolean }).location_setting).toBe(
        after,
      )
    },
  )
})

describe('trip map', () => {
  it('should keep the points with both coordinates in reply order when reading the trail', () => {
    expect(
      trailPoints([
        { latitude: 31.3, longitude: 120.6 },
        { latitude: 31.4 },
        { latitude: 31.5, longitude: 120.7 },
      ]),
    ).toEqual([
      { latitude: 31.3, longitude: 120.6 },
      { latitude: 31.5, longitude: 120.7 },
    ])
  })

  const trail = {
    lists: [{ latitude: 31.3, longitude: 120.6 }],
    location_log: [{ createtime: '2026-12-07 08:58:00', type: 1 }],
    member: { avatar: '', realname: '王芳' },
  }

  it.each([
    ['with a code', { code: 1, message: '', ...trail }],
    // the reply's code is not tested: a reply that carries none is drawn the same
    ['without a code', offContract(trail, 'a trail without its code')],
  ])('should show the day as received and the agent once the trail is in, %s', async (_, reply) => {
    installFakePlatform({ userinfo: agent })
    const http = fakeHttp({ '/api/member/location': reply })
    const { page, screen } = runScreen(useTripMap, { uid: '3', end_time: '2026-12-7' })
    page.load()
    expect(screen.loading.value).toBe(true)
    await flushPromises()
    expect(http.sent[0]?.data).toEqual({
      uid: '3',
      now_time: '2026-12-7',
      type: 'get',
      field: 'latitude,longitude',
    })
    expect(screen.loading.value).toBe(false)
    expect(screen.day.value).toBe('2026-12-7')
    expect(screen.points.value).toEqual([{ latitude: 31.3, longitude: 120.6 }])
    expect(screen.member.value.realname).toBe('王芳')
    expect(screen.location_log.value.map(switchText)).toEqual(['开'])
  })
})
