import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { useExclusiveVip } from '@/package_lists/house/sole/exclusive-vip'
import { slideOfTerm, termText } from '@/package_lists/house/sole/exclusive-vip/term-text'
import { installFakePlatform } from '../../../common/fake-platform'
import { type Answer, type BodyAt, fakeHttp, runScreen } from '../../../pages/harness'

const plans = [
  { image: '/p/180.svg', title: '独家VIP · 半年', time: 180 },
  { image: '/p/360.svg', title: '独家VIP · 一年', time: 360 },
  { image: '/p/forever.svg', title: '独家VIP · 永久', time: -1 },
]
const coupon = (id: number, time: number) => ({
  id,
  title: '独家兑换券',
  time,
  createtime: '2025-03-01 10:00',
})

async function openScreen(
  options: {
    coupons?: ReturnType<typeof coupon>[]
    spend?: Answer<'/api/member/up_s_time'>
    below?: string
  } = {},
) {
  const platform = installFakePlatform({ userinfo: { id: 5, sole: 1 } })
  platform.navigation.screens.mockReturnValue(
    [options.below, '/package_lists/house/sole/index']
      .filter((path) => path !== undefined)
      .map((path) => ({ path, query: {} })),
  )
  const http = fakeHttp({
    '/api/member/sole_time': {
      code: 1,
      message: '',
      data: plans,
      detail: [['列表置顶', '排在最前', '/p/top.svg']],
      coupon_list: options.coupons ?? [coupon(7, 180), coupon(8, 360), coupon(9, -1)],
    },
    '/api/member/up_s_time': options.spend ?? { code: 1, message: '独家成功' },
  })
  const { page, screen } = runScreen(useExclusiveVip, { id: '42', name: '星湖花园' })
  page.load()
  await flushPromises()
  return { ...platform, http, screen }
}

describe('exclusive screen', () => {
  it.each([
    [-1, '永久', 2],
    ['-1', '永久', 2],
    [180, '半年', 0],
    [360, '一年', 1],
    ['360', '一年', 1],
    [720, '一年', 0],
  ])('should name term %j "%s" and mark slide %i for it', (time, text, slide) => {
    expect([termText(time), slideOfTerm(time)]).toEqual([text, slide])
  })

  it('should ask for the plans with the member’s id and show the count of coupons', async () => {
    const { screen, http } = await openScreen()

    expect(http.bodies('/api/member/sole_time')).toEqual([{ uid: 5 }])
    expect(screen.plans.value).toEqual(plans)
    expect(screen.coupons.value.map((card) => card.termText)).toEqual(['半年', '一年', '永久'])
    expect(screen.couponSummary.value).toEqual({ value: '3张', usable: true })
  })

  it('should show "暂无" and send nothing but the toast when the member has no coupon', async () => {
    const { screen, http, ui } = await openScreen({ coupons: [] })

    expect(screen.couponSummary.value).toEqual({ value: '暂无', usable: true })
    await screen.publish()

    expect(ui.toast.mock.calls).toEqual([['请选择兑换券']])
    expect(ui.confirm).not.toHaveBeenCalled()
    expect(http.bodies('/api/member/up_s_time')).toEqual([])
  })

  it('should close the chooser, show the term and mark the third slide when a permanent coupon is chosen', async () => {
    const { screen } = await openScreen()
    screen.openCoupons()

    screen.choose(screen.coupons.value[2]!)

    expect(screen.view.value).toBe('main')
    expect(screen.couponSummary.value).toEqual({ value: '永久', usable: false })
    expect(screen.activeSlide.value).toBe(2)
  })

  it('should keep the chosen coupon when the chooser is left with the back glyph', async () => {
    const { screen, navigation } = await openScreen()
    screen.openCoupons()
    screen.choose(screen.coupons.value[1]!)
    screen.openCoupons()

    screen.back()

    expect(screen.view.value).toBe('main')
    expect(screen.chosen.value).toEqual({ id: 8, time: 360 })
    expect(navigation.navigateTo).not.toHaveBeenCalled()
  })

  it('should open My publications over itself with the back glyph of the main view', async () => {
    const { screen, navigation } = await openScreen({ below: '/pages/member/publish' })

    screen.back()

    expect(navigation.navigateTo.mock.calls).toEqual([['/pages/member/publish']])
  })

  it('should confirm with the project’s name, spend the chosen coupon and go back to the My publications below', async () => {
    const { screen, http, ui, navigation } = await openScreen({ below: '/pages/member/publish' })
    screen.choose(screen.coupons.value[0]!)

    await screen.publish()

    expect(ui.confirm.mock.calls).toEqual([
      [{ title: '提示', content: '您确定独家星湖花园楼盘？' }],
    ])
    expect(http.bodies('/api/member/up_s_time')).toEqual([{ uid: 5, cid: 7, time: 180, rid: '42' }])
    expect(ui.toast).not.toHaveBeenCalled()
    expect(navigation.navigateBack).toHaveBeenCalledOnce()
    expect(navigation.navigateTo).not.toHaveBeenCalled()
  })

  it('should open My publications when the screen was not opened from it', async () => {
    const { screen, navigation } = await openScreen({ below: '/pages/member/index' })
    screen.choose(screen.coupons.value[0]!)

    await screen.publish()

    expect(navigation.navigateTo.mock.calls).toEqual([['/pages/member/publish']])
    expect(navigation.navigateBack).not.toHaveBeenCalled()
  })

  it('should send nothing when the confirmation is cancelled', async () => {
    const { screen, http, ui, navigation } = await openScreen()
    ui.confirm.mockResolvedValue(false)
    screen.choose(screen.coupons.value[0]!)

    await screen.publish()

    expect(http.bodies('/api/member/up_s_time')).toEqual([])
    expect(navigation.navigateBack).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal', { code: -1, message: '该兑换券已使用' }, [['该兑换券已使用']]],
    ['a lost request', new Error('offline'), []],
    ['an error page', '<html>502</html>', []],
  ])('should stay and let the member try again after %s', async (_, spend, toasts) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    onTestFinished(() => warn.mockRestore())
    const { screen, http, ui, navigation } = await openScreen({
      below: '/pages/member/publish',
      spend,
    })
    screen.choose(screen.coupons.value[0]!)

    await screen.publish()
    await screen.publish()

    expect(ui.toast.mock.calls).toEqual([...toasts, ...toasts])
    expect(warn).toHaveBeenCalledTimes(toasts.length === 0 ? 2 : 0)
    expect(http.bodies('/api/member/up_s_time')).toHaveLength(2)
    expect(navigation.navigateBack).not.toHaveBeenCalled()
    expect(navigation.navigateTo).not.toHaveBeenCalled()
  })

  it('should send one payment however often "立即发布" is tapped while it is under way', async () => {
    let answered: (body: BodyAt<'/api/member/up_s_time'>) => void = () => {}
    const { screen, http } = await openScreen({
      spend: () =>
        new Promise((resolve) => {
          answered = resolve
        }),
    })
    screen.choose(screen.coupons.value[0]!)

    const first = screen.publish()
    await flushPromises()
    expect(screen.busy.value).toBe(true)
    await screen.publish()
    answered({ code: 1, message: '独家成功' })
    await first

    expect(http.bodies('/api/member/up_s_time')).toHaveLength(1)
  })
})
