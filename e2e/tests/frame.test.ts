/*
 * Checks what surrounds the screens: where the home address leads, the titles, the bottom bar, the
 * scroll position of the tabs and the browser's back button. The visitor tests come first, because
 * the same home address leads to the member tab without a stored member and to the home tab with
 * one. The signed-in group fakes its member by writing a localStorage entry, without using the
 * login form. Only its first test writes that entry, and the later ones count on it still being
 * there, so the order of the tests matters.
 */
import { describe, expect, it } from 'vitest'
import { usePhone } from '../support/browser'

// Path, document title, and the bar's text where the screen draws a bar of its own.
const routeTitles: [string, string, string?][] = [
  ['/pages/chat/list', '消息'],
  ['/pages/index/callback?id=1&type=newhouse', '反馈'],
  ['/pages/member/publish', '我的发布'],
  ['/pages/member/settled', '我的入驻'],
  ['/pages/member/likelist', '我的收藏'],
  ['/pages/member/want_to_buy', '我要找房'],
  ['/pages/member/management', '员工管理'],
  ['/pages/member/join_company', '员工审核'],
  ['/pages/member/login', '登录'],
  ['/pages/member/register', '注册'],
  ['/pages/index/privacy', '隐私条例'],
  ['/pages/index/service', '服务条例'],
  ['/package_member/member', '个人'],
  ['/package_member/commission/index', '我的分销'],
  ['/package_member/location/index?uid=1', '路程列表'],
  ['/package_member/location/map?uid=1', '路程详情'],
  ['/package_member/invite/index', '邀请好友'],
  ['/package_member/invite/rules', '活动规则'],
  ['/package_member/info/info', '信息设置'],
  ['/package_member/info/modify', '修改密码'],
  ['/package_member/info/othercode', '邀请码'],
  ['/package_member/upgrade', '升级会员'],
  ['/package_member/report', '报备信息'],
  ['/package_member/auth', '认证信息'],
  ['/package_member/member_only/index', '客户'],
  ['/package_member/member_only/auth?uid=1', '客户审核'],
  ['/package_member/auth/member', '个人认证'],
  ['/package_member/auth/company', '公司认证'],
  ['/package_member/auth/join', '加入公司'],
  ['/package_member/auth/member_only', '平台认证'],
  ['/package_store/index', 'T券商场', 'T券商城'],
  ['/package_store/detail/credit_log', 'T券明细'],
  ['/package_store/detail/member_log?uid=1', '账单明细'],
  ['/package_store/address', '发货地址'],
  ['/package_lists/house/index?type=newhouse&city=苏州市', '楼盘', '新房'],
  ['/package_lists/house/detail/buy_index?id=1', '求购详情'],
  ['/package_lists/house/want_to_buy?city=苏州市', '找房信息'],
  ['/package_lists/house/dynamic/list?id=1', '动态'],
  ['/package_lists/house/dynamic/edit?id=1', '发布动态'],
  ['/package_lists/house/report?id=1', '报备'],
  ['/package_lists/house/sole/index?id=1', '独家', '独家VIP'],
  ['/package_lists/house/comment/index?id=1', '楼盘评价'],
  ['/package_lists/group/want_to_buy/edit', '求购', '我要找房'],
  ['/package_lists/group/newhouse/index', '发布新房', '房源信息'],
  ['/package_lists/group/second/index', '发布二手', '房源信息'],
  ['/package_lists/group/rental/index', '发布出租', '房源信息'],
  ['/package_lists/house/cityselect', '城市选择'],
]

/**
 * The parameter type unwraps usePhone twice: usePhone returns a getter, and the getter returns the
 * phone. Callers therefore pass phone(), not phone.
 */
const tabBar = (phone: ReturnType<ReturnType<typeof usePhone>>) =>
  phone.page.getByRole('navigation', { name: '底部导航' })

describe('the app frame', () => {
  const phone = usePhone()

  it('should land a visitor who opens the home address on the member tab', async () => {
    const { page, open } = phone()
    await open('/')
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/member/index')
    await expect.poll(() => page.title()).toBe('个人中心')
    // aria-current marks the selected entry, so this checks that the bar agrees with the path and
    // not merely that the entry exists.
    const current = tabBar(phone()).locator('[aria-current="page"]')
    await expect.poll(() => current.textContent()).toBe('我的')
  })

  it('should keep the privacy screen when a visitor opens it by its address', async () => {
    const { page, open } = phone()
    await open('/pages/index/privacy')
    // A redirect that must not happen leaves nothing to poll for. Without the pause, the checks
    // could pass before a late redirect moved the page.
    await page.waitForTimeout(300)
    expect(new URL(page.url()).pathname).toBe('/pages/index/privacy')
    expect(await page.title()).toBe('隐私条例')
  })

  describe('for a signed-in member', () => {
    // Some page of the app has to be open first, since localStorage belongs to the origin of the
    // loaded document. The privacy screen serves because it stays put for a visitor, as the test
    // above shows.
    const signIn = async () => {
      const { page, open } = phone()
      await open('/pages/index/privacy')
      await page.evaluate(() =>
        localStorage.setItem('varnolo:userinfo', JSON.stringify({ id: 1, nickname: '演示会员' })),
      )
    }

    it('should show the bottom bar with its three entries in order on the home tab', async () => {
      await signIn()
      const { page, open } = phone()
      await open('/')
      await expect.poll(() => page.title()).toBe('首页')
      const entries = tabBar(phone()).getByRole('button')
      // toEqual compares the whole array, so a fourth entry or a changed order fails as well as a
      // missing one.
      expect(await entries.allTextContents()).toEqual(['首页', '消息', '我的'])
      expect(phone().outsideRequests).toEqual([])
    })

    // Vitest spreads each tuple into the arguments and puts the path into %s. Rows without a third
    // value look for the title in the bar too; the mall row expects 'T券商场' as document title but
    // 'T券商城' on the screen.
    it.each(routeTitles)(
      'should show the title of %s opened by its address',
      async (path, title, barText = title) => {
        const { page, open } = phone()
        await open(path)
        await expect.poll(() => page.title()).toBe(title)
        // The screen loads lazily: wait for its bar to draw the title.
        const shown = page.locator('.screen:visible').getByText(barText).first()
        await expect.poll(() => shown.isVisible()).toBe(true)
      },
    )

    it('should switch between the three tabs and keep each tab where it was scrolled', async () => {
      const { page, open } = phone()
      await open('/')
      // Finds a tab by its data-screen path whether or not it is on display. That element is
      // itself the scroll container, so its scrollTop is what gets set and compared.
      const scroller = (path: string) => page.locator(`[data-screen="${path}"]`)
      // A browser clamps scrollTop to the height of the content, so a short screen could not hold
      // 700 or 300. The 4000px filler makes the offsets reachable whatever the demo data shows.
      const tall = async (path: string) => {
        await scroller(path).evaluate((screen) => {
          const filler = document.createElement('div')
          filler.style.height = '4000px'
          screen.append(filler)
          screen.scrollTop = 0
        })
      }
      await tall('/pages/index/index')
      await scroller('/pages/index/index').evaluate((screen) => {
        screen.scrollTop = 700
      })
      await tabBar(phone()).getByText('我的').tap()
      await expect.poll(() => page.title()).toBe('个人中心')
      await tall('/pages/member/index')
      await scroller('/pages/member/index').evaluate((screen) => {
        // A different offset from the 700 of the home tab, so that one position shared by both
        // tabs would be noticed.
        screen.scrollTop = 300
      })
      // Passing through a third tab means that both measured tabs have been left before either is
      // read again.
      await tabBar(phone()).getByText('消息').tap()
      await expect.poll(() => page.title()).toBe('消息')
      await tabBar(phone()).getByText('首页').tap()
      await expect.poll(() => page.title()).toBe('首页')
      // Read once, without polling: the offset must already be back when the title changes. A
      // screen element built anew would start at 0 and lack the filler.
      expect(await scroller('/pages/index/index').evaluate((screen) => screen.scrollTop)).toBe(700)
      await tabBar(phone()).getByText('我的').tap()
      await expect.poll(() => page.title()).toBe('个人中心')
      expect(await scroller('/pages/member/index').evaluate((screen) => screen.scrollTop)).toBe(300)
    })

    it('should go back to the screen below with the browser back button', async () => {
      const { page, open } = phone()
      await open('/pages/member/login')
      await expect.poll(() => page.title()).toBe('登录')
      // This goes through the browser's history, not a control of the app. The home tab is
      // expected underneath even though this test never opened it itself.
      await page.goBack()
      await expect.poll(() => page.title()).toBe('首页')
      expect(new URL(page.url()).pathname).toBe('/pages/index/index')
    })
  })
})
