/*
 * Follows a visitor from the home screen through city choice and list filters to a listing's
 * detail page. Expected totals are not written down: each is asked from the service with the same
 * filters and compared with the count the screen announces, so the demo data may grow without
 * breaking them. Location comes from a fixed position given to the browser.
 */
import { beforeAll, describe, expect, inject, it } from 'vitest'
import { usePhone } from '../support/browser'

/** Where the phone says it is: the centre of 苏州 (WGS84). */
const SUZHOU = { latitude: 31.299, longitude: 120.5853 }

/** The number of listings the service itself counts for these filters. */
async function countOf(filters: Record<string, string>): Promise<number> {
  // The filters are spread last, so they add to or override the defaults, and an empty city asks
  // for no particular one.
  const query = new URLSearchParams({ type: 'newhouse', page: '1', userinfo: '', ...filters })
  const answer = await fetch(`${inject('origin')}/api/release/getlist?${query}`)
  const body = (await answer.json()) as { count: number }
  return body.count
}

describe('listing discovery', () => {
  const phone = usePhone()
  const shown = () => phone().page.locator('.screen:visible')

  // The position is set before the app's home screen first loads. The privacy page is opened only
  // to reach the origin's localStorage, where a member record is stored without any token.
  beforeAll(async () => {
    const { page, context, open } = phone()
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(SUZHOU)
    await open('/pages/index/privacy')
    await page.evaluate(() =>
      localStorage.setItem('varnolo:userinfo', JSON.stringify({ id: 1, nickname: '演示会员' })),
    )
  })

  it('should show the banners, the located city and recommended projects, and page on scrolling', async () => {
    const { page, open } = phone()
    await open('/')
    await expect.poll(() => page.locator('.home-banner__picture').count()).toBeGreaterThan(0)
    await expect.poll(() => shown().locator('.home__city').textContent()).toContain('苏州市')
    await shown().getByText('为您推荐').waitFor()
    const items = shown().locator('.recommended-item')
    await expect.poll(() => items.count()).toBeGreaterThan(0)
    // Taken once the first items are in; the scroll must then push the count above this number.
    const firstPage = await items.count()

    // Scrolls the screen element itself, since that is the scrolling container here, not the
    // window.
    await shown().evaluate((screen) => {
      screen.scrollTop = screen.scrollHeight
    })
    await expect.poll(() => items.count()).toBeGreaterThan(firstPage)
  })

  it('should show 杭州市 over the banner once chosen on the city selection, and open a shortcut there', async () => {
    const { page, open } = phone()
    await open('/')
    await shown().locator('.home__city').tap()
    await expect.poll(() => page.title()).toBe('城市选择')
    // the phone's position, geocoded: "定位中" until then
    await expect
      .poll(() => shown().locator('.city-select__located').textContent())
      .toContain('苏州市')
    // The same city button may appear more than once on the selection screen, so the first is
    // taken.
    await shown().getByRole('button', { name: '杭州市', exact: true }).first().tap()

    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/index/index')
    await expect.poll(() => shown().locator('.home__city').textContent()).toContain('杭州市')

    await shown().getByRole('button', { name: '二手房' }).tap()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/package_lists/house/index')
    // The shortcut must carry the chosen city along, not the located one, which is still 苏州市.
    const query = new URL(page.url()).searchParams
    expect([query.get('type'), query.get('city')]).toEqual(['second', '杭州市'])
    await shown().getByRole('heading', { name: '二手房' }).waitFor()
    await expect.poll(() => shown().locator('.listing-card').count()).toBeGreaterThan(0)
  })

  it('should narrow the list by district, price and rooms and announce each count', async () => {
    const { page, open } = phone()
    await open('/package_lists/house/index?type=newhouse&city=苏州市')
    // Although the address names 苏州市, the first announced total is compared with the count for an
    // empty city.
    const everywhere = await countOf({ city: '' })
    await page.getByText(`为您找到${everywhere}个楼盘`).waitFor()

    // City and district travel in one value, joined by a comma. Later steps spread this object, so
    // filters pile up just as they do on the screen.
    const inDistrict = { city: '苏州市,吴中区' }
    const districtCount = await countOf(inDistrict)
    await shown().getByRole('tab', { name: '区域' }).tap()
    await shown().getByRole('button', { name: '吴中区' }).tap()
    await page.getByText(`为您找到${districtCount}个楼盘`).waitFor()
    // Each step must shrink the total; equal counts would also match the announcement if the
    // filter were ignored on both sides.
    expect(districtCount).toBeLessThan(everywhere)
    const places = await shown().locator('.listing-card__place').allTextContents()
    expect(places.every((place) => place.includes('苏州 吴中'))).toBe(true)

    const priced = { ...inDistrict, pricemin: '20000', pricemax: '30000' }
    const pricedCount = await countOf(priced)
    await shown().getByRole('tab', { name: '价格' }).tap()
    await shown().getByPlaceholder('最小值').fill('20000')
    await shown().getByPlaceholder('最大值').fill('30000')
    await shown().getByRole('button', { name: '确定' }).tap()
    await page.getByText(`为您找到${pricedCount}个楼盘`).waitFor()
    expect(pricedCount).toBeLessThan(districtCount)
    // parseInt stops at the first character that is not a digit, so a text like "25000元" is
    // compared as 25000. Both bounds are inclusive.
    const prices = (await shown().locator('.listing-card__price').allTextContents()).map((price) =>
      Number.parseInt(price, 10),
    )
    expect(prices.every((price) => price >= 20000 && price <= 30000)).toBe(true)

    const roomsCount = await countOf({ ...priced, apartment: '4室' })
    await shown().getByRole('tab', { name: '户型' }).tap()
    await shown().getByRole('button', { name: '4室', exact: true }).tap()
    await shown().getByRole('button', { name: '确定' }).tap()
    await page.getByText(`为您找到${roomsCount}个楼盘`).waitFor()
    expect(roomsCount).toBeLessThan(pricedCount)
    // Compares rendered cards with the service's total, so the final result has to be small enough
    // to show without scrolling.
    await expect.poll(() => shown().locator('.listing-card').count()).toBe(roomsCount)
  })

  it('should refuse price bounds in the wrong order and keep the panel open', async () => {
    const { page, open } = phone()
    await open('/package_lists/house/index?type=newhouse&city=苏州市')
    await shown().getByRole('tab', { name: '价格' }).tap()
    await shown().getByPlaceholder('最小值').fill('2000')
    await shown().getByPlaceholder('最大值').fill('1000')
    await shown().getByRole('button', { name: '确定' }).tap()
    await page.getByText('请确认价格').waitFor()
    // Only the maximum is cleared; the minimum of 2000 stays, and both fields being readable shows
    // the panel is still there.
    expect(await shown().getByPlaceholder('最大值').inputValue()).toBe('')
    expect(await shown().getByPlaceholder('最小值').inputValue()).toBe('2000')
  })

  it('should open a listing on its detail route, marked as coming from the index', async () => {
    const { page, open } = phone()
    await open('/package_lists/house/index?type=newhouse&city=苏州市')
    const card = shown().locator('.listing-card').first()
    await card.waitFor()
    await card.tap()

    await expect
      .poll(() => new URL(page.url()).pathname)
      .toBe('/package_lists/house/detail/new_index')
    const query = new URL(page.url()).searchParams
    // Which listing comes first depends on the data, so the id is only required to be a number.
    expect(query.get('id')).toMatch(/^\d+$/)
    expect([query.get('type'), query.get('city'), query.get('uni_nav')]).toEqual([
      'newhouse',
      '苏州市',
      'nav',
    ])
    // The list has been filling since the phone was created, so this covers the earlier tests of
    // the file as well.
    expect(phone().outsideRequests).toEqual([])
  })
})
