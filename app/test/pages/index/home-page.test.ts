import type { ListingItem } from '@varnolo/contract/release'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useHomePage } from '@/pages/index/home-page'
import { parseUrl } from '@/platform/url'
import { installFakePlatform } from '../../common/fake-platform'
import { deferredHttp } from '../../support/deferred-http'
import { fakeLocation, locatedIn, NO_POSITION } from '../../support/fake-location'
import { listingItem } from '../../support/listing-item'
import { runScreen } from '../harness'

const BANNERS = '/api/banner/getlist'
const LIST = '/api/index/getlist'

const project = (id: number, fields: Partial<ListingItem> = {}): ListingItem =>
  listingItem(id, { ment_strength: ['学区', '地铁沿线'], ...fields })

let platform: ReturnType<typeof installFakePlatform>
let http: ReturnType<typeof deferredHttp>
let location: ReturnType<typeof fakeLocation>

beforeEach(() => {
  // a city chosen in an earlier run of the app
  platform = installFakePlatform({ city: '南京市' })
  http = deferredHttp()
  location = fakeLocation()
})

afterEach(() => {
  vi.useRealTimers()
})

function openHome() {
  const opened = runScreen(useHomePage)
  opened.page.load()
  opened.page.show()
  return opened
}

describe('home page', () => {
  it('should forget the last run’s city and ask for the main banners and page 1 of new houses when it opens', () => {
    const { screen } = openHome()
    expect(platform.storage.get('city')).toBe('')
    expect(screen.city.value).toBe('苏州市')
    expect(http.last(BANNERS).data).toEqual({ type: 'main' })
    expect(http.last(LIST).data).toEqual({ type: 'newhouse', page: 1 })
    expect(screen.shortcuts.value.map((shortcut) => shortcut.title)).toEqual([
      '新房',
      '出租',
      '二手房',
      '找房',
    ])
  })

  it('should show the located city, and keep its city when there is no position', async () => {
    const { screen } = openHome()
    location.settle(locatedIn('无锡市'))
    await vi.waitFor(() => expect(screen.city.value).toBe('无锡市'))

    const again = openHome()
    location.settle(NO_POSITION)
    await Promise.resolve()
    expect(again.screen.city.value).toBe('苏州市')
  })

  it('should keep the city chosen on the city-selection screen when the position comes later', async () => {
    const { screen, page } = openHome()
    platform.storage.set('city', '杭州市')
    page.hide()
    page.show()
    location.settle(locatedIn('无锡市'))
    await Promise.resolve()
    await Promise.resolve()
    expect(screen.city.value).toBe('杭州市')
  })

  it('should take the stored city each time it shows, and keep its own while none is stored', () => {
    const { screen, page } = openHome()
    page.hide()
    page.show()
    expect(screen.city.value).toBe('苏州市')

    platform.storage.set('city', '杭州市')
    page.hide()
    page.show()
    expect(screen.city.value).toBe('杭州市')
  })

  it('should replace the banners with the answer, and keep them, logging why, when it is refused or lost', async () => {
    const { screen, page } = openHome()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await http.last(BANNERS).answer([{ id: 1, type: 'main', images: '/uploads/demo/banner-1.svg' }])
    const slides = [{ image: '/uploads/demo/banner-1.svg' }]
    expect(screen.banners.value).toEqual(slides)

    page.pullDownRefresh()
    await http.last(BANNERS).answer({ code: -1, message: '服务繁忙，请稍后再试' })
    page.pullDownRefresh()
    await http.last(BANNERS).fail()
    expect(screen.banners.value).toEqual(slides)
    expect(warn.mock.calls).toEqual([
      ['home banners refused', { code: -1, message: '服务繁忙，请稍后再试' }],
      ['home banners got no answer', expect.any(Error)],
    ])
  })

  it('should show recommended projects with their place, area, tags and price texts', async () => {
    const { screen } = openHome()
    await http.last(LIST).answer({
      code: 1,
      message: '',
      data: [project(1), project(2, { minarea: 0, price: '', ment_strength: ['', '学区'] })],
    })
    expect(screen.recommended.items.value).toEqual([
      {
        id: '1',
        type: 'newhouse',
        image: '/uploads/demo/1.svg',
        title: '星湖花园1期',
        place: '苏州 吴中',
        area: '| 80-140m²',
        tags: ['学区', '地铁沿线'],
        price: '18000元/m²',
      },
      expect.objectContaining({ id: '2', area: '', tags: [], price: '待定' }),
    ])
  })

  it('should ask for the next page at the bottom, and for the same page again after an empty one', async () => {
    const { screen, page } = openHome()
    await http.last(LIST).answer({ code: 1, message: '', data: [project(1)] })
    page.reachBottom()
    await http.last(LIST).answer({ code: 1, message: '', data: [] })
    page.reachBottom()

    expect(http.to(LIST).map((request) => request.data.page)).toEqual([1, 2, 2])
    await http.last(LIST).answer({ code: 1, message: '', data: [project(2)] })
    expect(screen.recommended.items.value.map((item) => item.id)).toEqual(['1', '2'])
  })

  it('should refresh only the banners on a pull, and stop the indicator after 1000 ms', async () => {
    vi.useFakeTimers()
    const { page } = openHome()
    const stop = vi.fn()
    page.stopPullDownRefresh = stop

    page.pullDownRefresh()
    expect(http.to(BANNERS)).toHaveLength(2)
    expect(http.to(LIST)).toHaveLength(1)
    vi.advanceTimersByTime(999)
    expect(stop).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(stop).toHaveBeenCalledOnce()
  })

  it.each([
    ['新房', '/package_lists/house/index', { type: 'newhouse', city: '杭州市' }],
    ['出租', '/package_lists/house/index', { type: 'rental', city: '杭州市' }],
    ['二手房', '/package_lists/house/index', { type: 'second', city: '杭州市' }],
    ['找房', '/package_lists/house/want_to_buy', { city: '杭州市' }],
  ])('should open the %s shortcut with the current city', (title, path, query) => {
    const { screen, page } = openHome()
    platform.storage.set('city', '杭州市')
    page.hide()
    page.show()

    const shortcut = screen.shortcuts.value.find((entry) => entry.title === title)!
    screen.openShortcut(shortcut)
    const url = platform.navigation.navigateTo.mock.calls[0]?.[0] ?? ''
    expect(parseUrl(url)).toEqual({ path, query })
  })

  it('should open a recommended project’s detail with its id, kind and the current city', async () => {
    const { screen } = openHome()
    await http.last(LIST).answer({ code: 1, message: '', data: [project(9)] })
    screen.openItem(screen.recommended.items.value[0]!)
    const url = platform.navigation.navigateTo.mock.calls[0]?.[0] ?? ''
    expect(parseUrl(url)).toEqual({
      path: '/package_lists/house/detail/new_index',
      query: { id: '9', city: '苏州市', type: 'newhouse' },
    })
  })

  it('should open the city selection from the city label', () => {
    const { screen } = openHome()
    screen.openCitySelect()
    expect(platform.navigation.navigateTo).toHaveBeenCalledWith('/package_lists/house/cityselect')
  })
})
