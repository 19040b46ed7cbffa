import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cityList, matchCities, searchLetter } from '@/package_lists/house/city-select/city-data'
import { HOT_CITIES, useCitySelection } from '@/package_lists/house/city-selection'
import { installFakePlatform } from '../../common/fake-platform'
import { runScreen } from '../../pages/harness'
import { fakeLocation, locatedIn, NO_POSITION } from '../../support/fake-location'

let platform: ReturnType<typeof installFakePlatform>
let location: ReturnType<typeof fakeLocation>
const view = { scrollTo: vi.fn<(initial: string) => void>(), scrollToTop: vi.fn() }

beforeEach(() => {
  platform = installFakePlatform()
  location = fakeLocation()
  view.scrollTo.mockClear()
  view.scrollToTop.mockClear()
})

afterEach(() => {
  vi.useRealTimers()
})

function openCitySelection() {
  const { screen, page } = runScreen(() => useCitySelection(view))
  page.load()
  page.show()
  return screen
}

const settled = () => new Promise((resolve) => setTimeout(resolve))

describe('city data', () => {
  it('should group the cities under their index letters, in order', () => {
    const groups = cityList()
    expect(groups.map((group) => group.initial)).toEqual(searchLetter)
    expect([...searchLetter]).toEqual([...searchLetter].sort())
    const suzhou = groups.find((group) => group.initial === 'S')?.cityInfo
    expect(suzhou?.map((city) => city.city)).toContain('苏州市')
  })

  it('should hold every hot city under the name it is stored with', () => {
    const names = new Set(cityList().flatMap((group) => group.cityInfo.map((city) => city.city)))
    expect(HOT_CITIES.flat().filter((name) => !names.has(name))).toEqual([])
  })

  it.each([
    ['苏州', ['苏州市']],
    // 苏州 and 宿州 read alike
    ['suzhou', ['苏州市', '宿州市']],
    ['SU ZHOU', ['苏州市', '宿州市']],
    ["su'zhou", ['苏州市', '宿州市']],
    ['hangz', ['杭州市']],
    ['xxq', []],
    ['', []],
    ['   ', []],
  ])('should find %j as %j', (search, expected) => {
    expect(matchCities(cityList(), search).map((city) => city.city)).toEqual(expected)
  })

  it('should find cities by the initials of their syllables', () => {
    const found = matchCities(cityList(), 'sz').map((city) => city.city)
    expect(found).toEqual(expect.arrayContaining(['苏州市', '深圳市']))
    expect(found).not.toContain('上海市')
  })
})

describe('city selection', () => {
  it('should read "定位中" until located, then the located city', async () => {
    const select = openCitySelection()
    expect(select.city.value).toBe('定位中')
    location.settle(locatedIn('苏州市'))
    await settled()
    expect(select.city.value).toBe('苏州市')
  })

  it('should keep "定位中" when there is no position, and say so only when asked to locate again', async () => {
    const select = openCitySelection()
    location.settle(NO_POSITION)
    await settled()
    expect(select.city.value).toBe('定位中')
    expect(platform.ui.toast).not.toHaveBeenCalled()

    select.relocate()
    location.settle(NO_POSITION)
    await settled()
    expect(platform.ui.toast).toHaveBeenCalledWith('无法获取当前位置')
  })

  it('should locate again on "重新定位城区", once at a time', async () => {
    const select = openCitySelection()
    location.settle(locatedIn('苏州市'))
    await settled()
    select.relocate()
    select.relocate()
    expect(location.getLocation).toHaveBeenCalledTimes(2)
    location.settle(locatedIn('无锡市'))
    await settled()
    expect(select.city.value).toBe('无锡市')
  })

  it('should store the chosen city and return to the home tab', () => {
    const select = openCitySelection()
    select.choose('杭州市')
    expect(platform.storage.get('city')).toBe('杭州市')
    expect(platform.navigation.switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it('should not choose the located-city entry while it reads "定位中"', () => {
    const select = openCitySelection()
    select.choose(select.city.value)
    expect(platform.storage.get('city')).toBe('')
    expect(platform.navigation.switchTab).not.toHaveBeenCalled()
  })

  it('should scroll to a tapped letter’s group and show the letter for 500 ms', () => {
    vi.useFakeTimers()
    const select = openCitySelection()
    select.chooseLetter('H')
    expect(view.scrollTo).toHaveBeenCalledWith('H')
    expect(select.bigLetter.value).toBe('H')

    vi.advanceTimersByTime(300)
    select.chooseLetter('S')
    vi.advanceTimersByTime(300)
    // the second tap shows its own letter for its own 500 ms
    expect(select.bigLetter.value).toBe('S')
    vi.advanceTimersByTime(200)
    expect(select.bigLetter.value).toBe('')
  })

  it('should scroll back to the top from the "当前/热门" entry', () => {
    const select = openCitySelection()
    select.toTop()
    expect(view.scrollToTop).toHaveBeenCalledOnce()
  })

  it('should list the matches of the search text as it changes', () => {
    const select = openCitySelection()
    expect(select.searching.value).toBe(false)
    select.search.value = 'nanj'
    expect(select.searching.value).toBe(true)
    expect(select.matches.value.map((city) => city.city)).toEqual(['南京市'])
  })
})
