import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemberRecord } from '@/common/member'
import { services } from '@/common/services'
import { useHomeDetail } from '@/package_lists/house/detail/home-detail'
import { parseUrl } from '@/platform/url'
import { installFakePlatform } from '../../../common/fake-platform'
import { type Answer, type Answers, fakeHttp, offContract, runScreen } from '../../../pages/harness'
import { fakeLocation } from '../../../support/fake-location'
import { rentalDetail, sameHomeListing, secondHandDetail } from './home-fixtures'
import { listingItem } from './project-fixtures'

const DETAIL = '/api/release/detail'
const RELATED = '/api/index/getlist'
const FOLLOW = '/api/member/release_like'
const SAME_HOME = '/api/release/same_home'

/** A verified estate agent, member 7. */
const estateAgent: MemberRecord = { id: 7, nickname: '小李', companytype: 1 }
const unverified: MemberRecord = { id: 8, nickname: '新人', companytype: 0 }
const publisher: MemberRecord = { id: 1, nickname: '张伟', companytype: 1 }

let platform: ReturnType<typeof installFakePlatform>
beforeEach(() => {
  fakeLocation()
})

afterEach(() => {
  vi.useRealTimers()
})

const secondQuery = { id: '31', type: 'second', city: '苏州市' }
const rentalQuery = { id: '41', type: 'rental', city: '苏州市' }

/** Opens the screen for `member` (a visitor when '') with the service answering `answers`. */
async function openDetail(
  member: MemberRecord | '' = estateAgent,
  answers: Answers = {},
  query: Record<string, string> = secondQuery,
) {
  platform = installFakePlatform(member === '' ? {} : { userinfo: member })
  const http = fakeHttp({
    [DETAIL]: query.type === 'rental' ? rentalDetail() : secondHandDetail(),
    [RELATED]: { code: 1, message: 'ok', data: [] },
    [SAME_HOME]: { code: 1, message: '', data: [] },
    ...answers,
  })
  const opened = runScreen(useHomeDetail, query)
  opened.page.load()
  await vi.waitFor(() => expect(opened.screen.loading.value).toBe(false))
  return { ...opened, http }
}

const opened = (navigate: { mock: { calls: unknown[][] } }) =>
  navigate.mock.calls.map(([url]) => parseUrl(url as string))

const shownFacts = (facts: { label: string; value: string }[]) =>
  Object.fromEntries(facts.map((fact) => [fact.label, fact.value]))

describe('home detail: opening', () => {
  it('should ask the listing, its related listings and the same home at once with the kind, the city and the member', async () => {
    const { http, screen } = await openDetail(estateAgent, {}, rentalQuery)

    expect(http.sent.map((request) => [request.url, request.data])).toEqual([
      [DETAIL, { type: 'rental', id: '41', uid: 7 }],
      [RELATED, { type: 'rental', city: '苏州市', i_page: 6, id: 41 }],
      [SAME_HOME, { type: 'rental', id: '41' }],
    ])
    expect(screen.backUrl.value).toBe('')
  })

  it('should send no uid for a visitor', async () => {
    const { http } = await openDetail('')

    expect(http.bodies(DETAIL)).toEqual([{ type: 'second', id: '31' }])
  })

  it('should give the back button the listing index of its kind and city when opened from there', async () => {
    const { screen } = await openDetail(estateAgent, {}, { ...rentalQuery, uni_nav: 'nav' })

    expect(screen.uniNav.value).toBe('nav')
    expect(parseUrl(screen.backUrl.value)).toEqual({
      path: '/package_lists/house/index',
      query: { city: '苏州市', type: 'rental' },
    })
  })

  it('should load nothing and switch to the home tab 1000 ms after the toast when the account is disabled', () => {
    vi.useFakeTimers()
    platform = installFakePlatform({ userinfo: { ...estateAgent, status: 1 } })
    const http = fakeHttp({})
    const { page, screen } = runScreen(useHomeDetail, secondQuery)
    page.load()

    expect(platform.ui.toast).toHaveBeenCalledWith('您的账号已禁用')
    vi.advanceTimersByTime(999)
    expect(platform.navigation.switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(platform.navigation.switchTab).toHaveBeenCalledWith('/pages/index/index')
    expect(http.sent).toEqual([])
    expect(screen.loading.value).toBe(true)
  })

  it('should say "楼盘不存在" and switch to the home tab 1000 ms later when the answer has no id', async () => {
    platform = installFakePlatform({ userinfo: estateAgent })
    fakeHttp({
      [DETAIL]: { code: -1, message: '房源不存在' },
      [RELATED]: { code: 1, message: 'ok', data: [] },
    })
    vi.useFakeTimers()
    const { page, screen } = runScreen(useHomeDetail, secondQuery)
    page.load()
    await vi.waitFor(() => expect(platform.ui.toast).toHaveBeenCalledWith('楼盘不存在'))

    vi.advanceTimersByTime(1000)
    expect(platform.navigation.switchTab).toHaveBeenCalledWith('/pages/index/index')
    expect(screen.listing.value).toBeUndefined()
  })

  it('should end the loading widget for the retry line and show the related listings when the detail is lost', async () => {
    platform = installFakePlatform({ userinfo: estateAgent })
    fakeHttp({
      [DETAIL]: new Error('offline'),
      [RELATED]: { code: 1, message: 'ok', data: [listingItem(5, { type: 'second' })] },
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { page, screen } = runScreen(useHomeDetail, secondQuery)
    page.load()

    await vi.waitFor(() => expect(screen.related.value).toHaveLength(1))
    expect([screen.loading.value, screen.failed.value]).toEqual([false, true])
  })
})

describe('home detail: rows and captions by kind', () => {
  it('should show the second-hand figures and facts, the unit price with one decimal', async () => {
    const { screen } = await openDetail()

    expect(screen.figures.value).toEqual([
      { value: '150万', caption: '售价' },
      { value: '3室-2厅-2卫', caption: '房型' },
      { value: '100m²', caption: '面积' },
    ])
    expect(screen.facts.value).toEqual([
      { label: '单价 :', value: '15000.0元/平' },
      { label: '朝向 :', value: '南北' },
      { label: '电梯 :', value: '有电梯' },
      { label: '供暖 :', value: '自供暖' },
      { label: '楼层 :', value: '中层-共18层' },
      { label: '装修 :', value: '精装修' },
      { label: '产权年限 :', value: '70年' },
      { label: '佣金 :', value: '1.5%' },
      { label: '产权类型 :', value: '商品房' },
      { label: '房屋类型 :', value: '普通住宅' },
    ])
  })

  it.each([
    ['one text, as the form stores it', '2室-1厅-1卫', '2室-1厅-1卫'],
    ['a list', ['2室-1厅-1卫'], '2室-1厅-1卫'],
    ['absent', undefined, ''],
  ])('should show the room layout given as %s', async (_, ment, shown) => {
    const detail = offContract(
      { ...secondHandDetail(), ment },
      'a layout given as a list or not at all',
    )
    const { screen } = await openDetail(estateAgent, { [DETAIL]: detail })

    expect(screen.figures.value[1]).toEqual({ value: shown, caption: '房型' })
  })

  it('should show the rental figures and facts, with no unit price and no second-hand rows', async () => {
    const { screen } = await openDetail(estateAgent, {}, rentalQuery)

    expect(screen.figures.value).toEqual([
      { value: '3500元/月', caption: '押一付三' },
      { value: '2室-1厅-1卫', caption: '房型' },
      { value: '72.5m²', caption: '面积' },
    ])
    expect(screen.facts.value).toEqual([
      { label: '朝向 :', value: '南北' },
      { label: '电梯 :', value: '有电梯' },
      { label: '车位 :', value: '无车位' },
      { label: '楼层 :', value: '中层-共18层' },
      { label: '看房时间 :', value: '随时看房' },
      { label: '佣金 :', value: '50%' },
      { label: '入住时间 :', value: '随时入住' },
      { label: '人数 :', value: '2人' },
      { label: '入住需求 :', value: '禁烟,一家人,' },
    ])
    expect(screen.unitPrice.value).toBe('')
  })

  it.each([
    ['no rent terms', { rent: '--' }, '租金', '禁烟,一家人,'],
    ['no requirements', { ment_demand: [] }, '押一付三', '暂无数据'],
    ['no requirements field', { ment_demand: undefined }, '押一付三', '暂无数据'],
  ])('should caption and list a rental with %s', async (_, fields, caption, demands) => {
    const { screen } = await openDetail(
      estateAgent,
      { [DETAIL]: rentalDetail(fields) },
      rentalQuery,
    )

    expect(screen.figures.value[0]?.caption).toBe(caption)
    expect(shownFacts(screen.facts.value)['入住需求 :']).toBe(demands)
  })

  it.each([
    ['an area of 0', { maxarea: '0' }],
    ['an area that is no number', { maxarea: '' }],
  ])('should say "暂无数据" for the unit price of a home with %s', async (_, fields) => {
    const { screen } = await openDetail(estateAgent, { [DETAIL]: secondHandDetail(fields) })

    expect(shownFacts(screen.facts.value)['单价 :']).toBe('暂无数据')
  })

  it('should decide the rows by the kind the screen was opened with', async () => {
    // a record of the other kind (say a stale link) is still laid out as a rental
    const { screen } = await openDetail(estateAgent, { [DETAIL]: secondHandDetail() }, rentalQuery)

    expect(screen.figures.value[0]).toEqual({ value: '150元/月', caption: '租金' })
    expect(screen.facts.value.map((fact) => fact.label)).not.toContain('单价 :')
  })

  it('should ask a visitor to verify for the commission, on the row and on every card', async () => {
    const related = {
      code: 1,
      message: 'ok',
      data: [listingItem(5, { type: 'second' }), listingItem(6, { type: 'second' })],
    }
    const { screen } = await openDetail('', { [RELATED]: related })

    expect(shownFacts(screen.facts.value)['佣金 :']).toBe('请认证')
    expect(screen.related.value.map((card) => card.commission)).toEqual(['请认证', '请认证'])
  })
})

describe('home detail: pictures, amenities and related listings', () => {
  it('should show no "户型" tab when the listing has no floor plans', async () => {
    const { screen } = await openDetail(estateAgent, {
      [DETAIL]: secondHandDetail({ images: ['/p/1.jpg'], ment_images: [], video: [] }),
    })

    expect(screen.tabs.value.map((tab) => tab.name)).toEqual(['图片'])
  })

  it('should show a chosen tab in the carousel and preview it at the picture tapped', async () => {
    const { screen } = await openDetail(estateAgent, {
      [DETAIL]: secondHandDetail({ ment_images: ['/f/1.jpg', '/f/2.jpg'] }),
    })

    screen.chooseMedia(1)
    screen.preview(1)

    expect(screen.tabs.value.map((tab) => tab.name)).toEqual(['图片', '户型'])
    expect(platform.imagePreview.show).toHaveBeenCalledWith(['/f/1.jpg', '/f/2.jpg'], 1)
  })

  it("should mark only the second rental's amenities when two rentals are opened one after the other", async () => {
    await openDetail(estateAgent, {}, rentalQuery)
    const { screen } = await openDetail(
      estateAgent,
      { [DETAIL]: rentalDetail({ id: 42, ment_config: ['电视', '桌椅'] }) },
      { ...rentalQuery, id: '42' },
    )

    const marked = screen.amenities.value.filter((item) => item.checked).map((item) => item.name)
    expect(marked).toEqual(['电视', '桌椅'])
    expect(screen.amenities.value).toHaveLength(18)
  })

  it('should mark no amenity when the listing has no amenity list', async () => {
    const { screen } = await openDetail(
      estateAgent,
      { [DETAIL]: rentalDetail({ ment_config: undefined }) },
      rentalQuery,
    )

    expect(screen.amenities.value.some((item) => item.checked)).toBe(false)
  })

  it('should build each card from the related listing and open this screen for it', async () => {
    const item = listingItem(51, {
      type: 'rental',
      city: '苏州市',
      name: '星海小区',
      dwelling_area: '72.5',
      ment: '2室-1厅-1卫',
      orientation: '南',
      price: '3200',
      agent_money: '30',
    })
    const bare = listingItem(52, { type: 'rental', dwelling_area: '', ment: '', orientation: '' })
    const { screen } = await openDetail(
      estateAgent,
      { [RELATED]: { code: 1, message: 'ok', data: [item, bare] } },
      rentalQuery,
    )

    expect(screen.related.value[0]).toMatchObject({
      title: '星海小区',
      place: '72.5m²/2室-1厅-1卫/南',
      price: '3200元/月',
      commission: '30%',
    })
    expect(screen.related.value[1]?.place).toBe('')
    screen.openRelated(screen.related.value[0]!)
    expect(opened(platform.navigation.navigateTo)).toEqual([
      {
        path: '/package_lists/house/detail/ot_index',
        query: { id: '51', city: '苏州市', type: 'rental' },
      },
    ])
  })

  it('should open the map at the listing with its name and address', async () => {
    const { screen } = await openDetail()

    screen.openMap()

    expect(services.$uni_location.openLocation).toHaveBeenCalledWith(
      '31.26,120.63',
      '金鸡湖花园',
      '江苏省苏州市吴中区东吴北路1号',
    )
  })
})

describe('home detail: follow, chat, call and feedback', () => {
  it('should answer "请授权" to a visitor for follow, chat, call and feedback, and send nothing', async () => {
    const { screen, http } = await openDetail('')

    await screen.follow()
    screen.chatWithPublisher()
    screen.callContact()
    screen.sendFeedback()

    expect(platform.ui.toast.mock.calls).toEqual([['请授权'], ['请授权'], ['请授权'], ['请授权']])
    expect(http.bodies(FOLLOW)).toEqual([])
    expect(platform.navigation.navigateTo).not.toHaveBeenCalled()
    expect(platform.phone.call).not.toHaveBeenCalled()
  })

  it('should say "请认证" to a member without a company type and open the verification a second later', async () => {
    const { screen } = await openDetail(unverified)
    vi.useFakeTimers()

    screen.callContact()
    expect(platform.ui.toast).toHaveBeenCalledWith('请认证')
    vi.advanceTimersByTime(999)
    expect(platform.navigation.navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)

    expect(opened(platform.navigation.navigateTo).map((url) => url.path)).toEqual([
      '/package_member/auth',
    ])
    expect(platform.phone.call).not.toHaveBeenCalled()
  })

  it("should dial the listing's contact number for a verified member", async () => {
    const { screen } = await openDetail()

    screen.callContact()

    expect(platform.phone.call).toHaveBeenCalledWith('13912345678')
  })

  it('should open the conversation with the publisher and the listing title', async () => {
    const { screen } = await openDetail()

    screen.chatWithPublisher()

    expect(opened(platform.navigation.navigateTo)).toEqual([
      {
        path: '/package_chat/detail/index',
        query: {
          f_uid: '1',
          f_nickname: '张伟',
          f_avatar: '/a/1.png',
          f_title: '金鸡湖花园 3室-2厅-2卫',
        },
      },
    ])
  })

  it.each([
    ['the publisher themself', publisher, secondHandDetail(), '自己不能与自己聊天'],
    [
      'a listing without a publisher id',
      estateAgent,
      secondHandDetail({ uid: 0 }),
      '用户暂未开启微聊',
    ],
  ])('should refuse a chat with %s', async (_, member, record, toast) => {
    const { screen } = await openDetail(member, { [DETAIL]: record })

    screen.chatWithPublisher()

    expect(platform.ui.toast).toHaveBeenCalledWith(toast)
    expect(platform.navigation.navigateTo).not.toHaveBeenCalled()
  })

  it('should open the feedback screen with the screen id and kind', async () => {
    const { screen } = await openDetail(estateAgent, {}, rentalQuery)

    screen.sendFeedback()

    expect(opened(platform.navigation.navigateTo)).toEqual([
      { path: '/pages/index/callback', query: { id: '41', type: 'rental' } },
    ])
  })

  it.each([
    ['followed', { code: 2, message: '关注成功' }, false, true],
    ['no longer followed', { code: 1, message: '已取消关注' }, true, false],
    ['refused', { code: -1, message: '房源不存在' }, true, true],
  ])(
    'should set the heart from the answer when the follow is %s',
    async (_, answer, before, after) => {
      const { screen, http } = await openDetail(estateAgent, {
        [DETAIL]: secondHandDetail({ detaillike: before ? 1 : 0 }),
        [FOLLOW]: answer,
      })

      await screen.follow()

      expect(http.bodies(FOLLOW)).toEqual([{ id: 31, type: 'second', uid: 7 }])
      expect(platform.ui.toast).toHaveBeenCalledWith(answer.message)
      expect(screen.followed.value).toBe(after)
    },
  )
})

describe('home detail: the same home by other agents', () => {
  it.each<[string, Answer<typeof SAME_HOME>, string]>([
    [
      'count each agent once',
      {
        code: 1,
        message: '',
        data: [sameHomeListing(5, 2), sameHomeListing(6, 2), sameHomeListing(7, 3)],
      },
      '另有2位经纪人发布此房源',
    ],
    ['show nothing when no other agent lists it', { code: 1, message: '', data: [] }, ''],
    ['show nothing when the list is refused', { code: -1, message: '房源不存在' }, ''],
  ])('should %s', async (_case, answer, line) => {
    const { screen } = await openDetail(estateAgent, { [SAME_HOME]: answer })
    await flushPromises()
    expect(screen.sameHome.line).toBe(line)
  })

  it("should open another agent's listing of the same home", async () => {
    const { screen } = await openDetail(estateAgent, {
      [SAME_HOME]: { code: 1, message: '', data: [sameHomeListing(5, 2)] },
    })
    await vi.waitFor(() => expect(screen.sameHome.listings).toHaveLength(1))

    screen.sameHome.open(screen.sameHome.listings[0]!)

    expect(opened(platform.navigation.navigateTo)).toEqual([
      { path: '/package_lists/house/detail/ot_index', query: { id: '5', type: 'second' } },
    ])
  })
})
