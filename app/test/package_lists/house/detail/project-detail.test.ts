import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemberRecord } from '@/common/member'
import { useProjectDetail } from '@/package_lists/house/detail/project-detail'
import { parseUrl } from '@/platform/url'
import { installFakePlatform } from '../../../common/fake-platform'
import { type Answers, fakeHttp, runScreen } from '../../../pages/harness'
import { fakeLocation } from '../../../support/fake-location'
import { contactPerson, listingItem, projectDetail, review } from './project-fixtures'

const DETAIL = '/api/release/detail'
const SIMILAR = '/api/index/getlist'
const NEWS = '/api/release/dynamic'
const REVIEWS = '/api/release/comment'

/** A verified estate agent, member 7. */
const estateAgent: MemberRecord = {
  id: 7,
  nickname: '小李',
  companytype: 1,
  companyID: 'LJFC240001',
}
const projectAgent: MemberRecord = {
  id: 5,
  nickname: '静静',
  companytype: 2,
  companyID: 'HXZY240002',
}
const unverified: MemberRecord = { id: 8, nickname: '新人', companytype: 0 }

const newsEntry = (id: number) => ({
  id,
  title: `动态${id}`,
  remark: '三期开盘',
  createtime: '2025-03-01 10:00',
  avatar: '',
  nickname: '王芳',
})

let platform: ReturnType<typeof installFakePlatform>

beforeEach(() => {
  fakeLocation()
})

afterEach(() => {
  vi.useRealTimers()
})

/** Opens the screen for `member` (a visitor when '') with the service answering `answers`. */
async function openDetail(
  member: MemberRecord | '' = estateAgent,
  answers: Answers = {},
  query: Record<string, string> = { id: '21', type: 'newhouse', city: '苏州市' },
) {
  platform = installFakePlatform(member === '' ? {} : { userinfo: member })
  const http = fakeHttp({
    [DETAIL]: projectDetail(),
    [SIMILAR]: { code: 1, message: 'ok', data: [] },
    [NEWS]: { code: 1, message: 'ok', data: [newsEntry(1), newsEntry(2), newsEntry(3)] },
    [REVIEWS]: { code: 1, message: 'ok', data: [review(1), review(2), review(3)] },
    ...answers,
  })
  const opened = runScreen(useProjectDetail, query)
  opened.page.load()
  opened.page.show()
  await vi.waitFor(() => expect(opened.screen.loading.value).toBe(false))
  return { ...opened, http }
}

const opened = (navigate: { mock: { calls: unknown[][] } }) =>
  navigate.mock.calls.map(([url]) => parseUrl(url as string))

describe('project detail: opening', () => {
  it('should ask the detail, similar projects, news and reviews at once with the route and the member', async () => {
    const { http, screen } = await openDetail(
      estateAgent,
      {},
      {
        id: '21',
        city: '苏州市',
      },
    )

    expect(http.sent.map((request) => [request.url, request.data])).toEqual([
      [DETAIL, { type: 'newhouse', id: '21', uid: 7 }],
      [SIMILAR, { type: 'newhouse', city: '苏州市', i_page: 6, id: 21 }],
      [NEWS, { id: '21', uid: 7 }],
      [REVIEWS, { id: '21', uid: 7 }],
    ])
    expect(screen.counts.value).toEqual({ news: '(3)', contacts: '(1)', reviews: '(3)' })
    expect(screen.backUrl.value).toBe('')
  })

  it('should send no uid for a visitor', async () => {
    const { http } = await openDetail('')

    expect(http.bodies(DETAIL)).toEqual([{ type: 'newhouse', id: '21' }])
  })

  it('should give the back button the listing index of its kind and city when opened from there', async () => {
    const { screen } = await openDetail(
      estateAgent,
      {},
      {
        id: '21',
        type: 'newhouse',
        city: '苏州市',
        uni_nav: 'nav',
      },
    )

    expect(screen.uniNav.value).toBe('nav')
    expect(parseUrl(screen.backUrl.value)).toEqual({
      path: '/package_lists/house/index',
      query: { city: '苏州市', type: 'newhouse' },
    })
  })

  it('should load nothing and switch to the home tab 1000 ms after the toast when the account is disabled', () => {
    vi.useFakeTimers()
    platform = installFakePlatform({ userinfo: { ...estateAgent, status: 1 } })
    const http = fakeHttp({})
    const { page } = runScreen(useProjectDetail, { id: '21' })
    page.load()

    expect(platform.ui.toast).toHaveBeenCalledWith('您的账号已禁用')
    vi.advanceTimersByTime(999)
    expect(platform.navigation.switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(platform.navigation.switchTab).toHaveBeenCalledWith('/pages/index/index')
    expect(http.sent).toEqual([])
  })

  it('should say "楼盘不存在" and switch to the home tab 1000 ms later when the answer has no id', async () => {
    platform = installFakePlatform({ userinfo: estateAgent })
    fakeHttp({
      [DETAIL]: { code: -1, message: '楼盘不存在' },
      [SIMILAR]: { code: 1, message: 'ok', data: [] },
      [NEWS]: { code: 1, message: 'ok', data: [] },
      [REVIEWS]: { code: 1, message: 'ok', data: [] },
    })
    vi.useFakeTimers()
    const { page, screen } = runScreen(useProjectDetail, { id: '404' })
    page.load()
    await vi.waitFor(() => expect(platform.ui.toast).toHaveBeenCalledWith('楼盘不存在'))

    vi.advanceTimersByTime(1000)
    expect(platform.navigation.switchTab).toHaveBeenCalledWith('/pages/index/index')
    expect(screen.project.value).toBeUndefined()
  })

  it('should leave news and reviews empty when they are refused', async () => {
    const refused = { code: -1, message: '楼盘不存在' }
    const { screen } = await openDetail(estateAgent, { [NEWS]: refused, [REVIEWS]: refused })

    expect(screen.news.value).toEqual([])
    expect(screen.reviews.value).toEqual([])
    expect(screen.counts.value.news).toBe('')
    expect(platform.ui.toast).not.toHaveBeenCalled()
  })
})

describe('project detail: media and toggles', () => {
  it.each([
    ['pictures only', { images: ['/p/1.jpg'] }, ['图片']],
    [
      'pictures and floor plans',
      { images: ['/p/1.jpg'], ment_images: ['/f/1.jpg'] },
      ['图片', '户型'],
    ],
    [
      'floor plans and videos',
      { images: [], ment_images: ['/f/1.jpg'], video: ['/v/1.mp4'] },
      ['户型', '视频'],
    ],
    ['nothing', { images: [] }, []],
  ])('should offer the tabs of the lists that have entries: %s', async (_, media, tabs) => {
    const { screen } = await openDetail(estateAgent, { [DETAIL]: projectDetail(media) })

    expect(screen.tabs.value.map((tab) => tab.name)).toEqual(tabs)
  })

  it('should show no carousel without pictures until a tab with entries is chosen', async () => {
    const { screen } = await openDetail(estateAgent, {
      [DETAIL]: projectDetail({ images: [], ment_images: ['/f/1.jpg', '/f/2.jpg'] }),
    })
    expect(screen.media.value).toEqual([])

    screen.chooseMedia(1)
    screen.preview(1)

    expect(screen.media.value).toEqual(['/f/1.jpg', '/f/2.jpg'])
    expect(platform.imagePreview.show).toHaveBeenCalledWith(['/f/1.jpg', '/f/2.jpg'], 1)
  })

  it('should collapse a news entry tapped twice, and one entry when another opens', async () => {
    const { screen } = await openDetail()

    screen.toggleNews(1)
    expect(screen.expandedNews.value).toBe(1)
    screen.toggleNews(2)
    expect(screen.expandedNews.value).toBe(2)
    screen.toggleNews(2)
    expect(screen.expandedNews.value).toBe('')
    screen.toggleIntro()
    expect(screen.introExpanded.value).toBe(true)
  })

  it('should show the main view again every time the screen shows', async () => {
    const { screen, page } = await openDetail()
    screen.open('reviews')
    expect(screen.view.value).toBe('reviews')

    page.hide()
    page.show()

    expect(screen.view.value).toBe('main')
  })
})

describe('project detail: key figures', () => {
  it.each([
    [
      'a visitor, on a project without figures',
      '',
      projectDetail({ price: '', start_date: '', ment: [], minarea: '' }),
      ['待定', '请认证', '暂无数据', '暂无数据', '暂无数据'],
    ],
    [
      'an estate agent',
      estateAgent,
      projectDetail(),
      ['18000元/平', '8000', '2025-06-01', '2室 3室 ', '80-140m²'],
    ],
    [
      'a member who chose no line of work',
      unverified,
      projectDetail(),
      ['18000元/平', '请认证', '2025-06-01', '2室 3室 ', '80-140m²'],
    ],
  ] as const)(
    'should read the figures and their fallbacks for %s',
    async (_, member, detail, values) => {
      const { screen } = await openDetail(member, { [DETAIL]: detail })

      const shown = Object.fromEntries(screen.figures.value.map((f) => [f.label, f.value]))
      const labels = ['均价 :', '佣金 :', '交房 :', '户型 :', '在售面积 :']
      expect(labels.map((label) => shown[label])).toEqual(values)
    },
  )
})

describe('project detail: role rules', () => {
  it.each([
    ['a visitor', '', 0, { main: false, contacts: false, settle: false }],
    ['an estate agent', estateAgent, 0, { main: true, contacts: true, settle: false }],
    [
      'a project agent',
      { ...projectAgent, id: 9 },
      0,
      { main: true, contacts: false, settle: true },
    ],
    [
      'a settled project agent',
      { ...projectAgent, id: 9 },
      1,
      { main: true, contacts: false, settle: false },
    ],
    [
      'a member who chose no line of work',
      unverified,
      0,
      { main: true, contacts: false, settle: false },
    ],
  ] as const)(
    'should show report icons and the settle button by role: %s',
    async (_, member, isset, shown) => {
      const { screen } = await openDetail(member, { [DETAIL]: projectDetail({ isset }) })

      const [row] = screen.people.value
      expect({
        main: row?.reportsOnMain,
        contacts: row?.reportsInContacts,
        settle: screen.maySettle.value,
      }).toEqual(shown)
    },
  )

  it('should show no report icon for a contact person who takes no reports', async () => {
    const { screen } = await openDetail(estateAgent, {
      [DETAIL]: projectDetail({ settled_member: [contactPerson({ report_setting: 0 })] }),
    })

    expect(screen.people.value[0]).toMatchObject({ reportsOnMain: false, reportsInContacts: false })
  })

  it('should offer no chat with oneself in the contacts view', async () => {
    const { screen } = await openDetail(projectAgent)

    expect(screen.people.value[0]?.chatsInContacts).toBe(false)
  })

  it('should open the report form with the project, the member and the contact person', async () => {
    const { screen } = await openDetail()

    screen.report(contactPerson())

    expect(opened(platform.navigation.navigateTo)).toEqual([
      {
        path: '/package_lists/house/report',
        query: { id: '21', a_uid: '7', b_uid: '5', b_name: '陈静', r_name: '星湖花园' },
      },
    ])
  })
})

describe('project detail: call and chat', () => {
  it.each([
    ['a visitor', '', '请授权', undefined],
    ['a member who chose no line of work', unverified, '请认证', '/package_member/auth'],
    ['an estate agent', estateAgent, undefined, undefined],
  ] as const)('should call by the rules for %s', async (_, member, toast, next) => {
    const { screen } = await openDetail(member)
    vi.useFakeTimers()

    screen.call('13800000005')
    vi.advanceTimersByTime(1000)

    if (toast) expect(platform.ui.toast).toHaveBeenCalledWith(toast)
    else expect(platform.phone.call).toHaveBeenCalledWith('13800000005')
    expect(opened(platform.navigation.navigateTo).map((url) => url.path)).toEqual(
      next ? [next] : [],
    )
  })

  it.each([
    ['a visitor', '', 5, '请授权'],
    ['the member themself', projectAgent, 5, '自己不能与自己聊天'],
    ['a target without an id', estateAgent, 0, '用户暂未开启微聊'],
    ['a target with an empty id', estateAgent, '', '用户暂未开启微聊'],
  ] as const)('should refuse a chat with %s', async (_, member, uid, toast) => {
    const { screen } = await openDetail(member)

    screen.chat({ uid, nickname: '静静', avatar: '' })

    expect(platform.ui.toast).toHaveBeenCalledWith(toast)
    expect(platform.navigation.navigateTo).not.toHaveBeenCalled()
  })

  it('should open the conversation with a contact person by nickname, with the project title', async () => {
    const { screen } = await openDetail()

    screen.chatWithPerson(contactPerson())

    expect(opened(platform.navigation.navigateTo)).toEqual([
      {
        path: '/package_chat/detail/index',
        query: {
          f_uid: '5',
          f_nickname: '静静',
          f_avatar: '/a/5.png',
          f_title: '星湖花园 精装三房',
        },
      },
    ])
  })

  it('should chat with and call the publisher from the record when it has no member data', async () => {
    const { screen } = await openDetail(estateAgent, {
      [DETAIL]: projectDetail({
        member: undefined,
        realname: '王经理',
        avatar: '/w.png',
        mobile: '13900000000',
      }),
    })

    screen.chatWithPublisher()
    screen.callPublisher()

    expect(opened(platform.navigation.navigateTo)[0]?.query).toMatchObject({
      f_uid: '3',
      f_nickname: '王经理',
    })
    expect(platform.phone.call).toHaveBeenCalledWith('13900000000')
  })

  it('should tell the publisher who taps 微聊 on their own project that they cannot chat with themself', async () => {
    const { screen } = await openDetail({ ...projectAgent, id: 3 })

    screen.chatWithPublisher()

    expect(platform.ui.toast).toHaveBeenCalledWith('自己不能与自己聊天')
  })
})

describe('project detail: follow, settle and like', () => {
  it.each([
    [2, true],
    [1, false],
  ])(
    'should show the heart red exactly when the follow answer is code %i',
    async (code, followed) => {
      const { screen, http } = await openDetail(estateAgent, {
        [DETAIL]: projectDetail({ detaillike: followed ? 0 : 1 }),
        '/api/member/release_like': { code, message: followed ? '关注成功' : '已取消关注' },
      })

      await screen.follow()

      expect(screen.followed.value).toBe(followed)
      expect(http.bodies('/api/member/release_like')).toEqual([
        { id: 21, type: 'newhouse', uid: 7 },
      ])
      expect(platform.ui.toast).toHaveBeenCalledWith(followed ? '关注成功' : '已取消关注')
    },
  )

  it('should keep the heart when the follow is refused, and ask a visitor to sign in', async () => {
    const refusing = await openDetail(estateAgent, {
      [DETAIL]: projectDetail({ detaillike: 1 }),
      '/api/member/release_like': { code: -1, message: '请先登录' },
    })
    await refusing.screen.follow()
    expect(refusing.screen.followed.value).toBe(true)
    expect(platform.ui.toast).toHaveBeenCalledWith('请先登录')

    const visitor = await openDetail('')
    await visitor.screen.follow()
    expect(platform.ui.toast).toHaveBeenCalledWith('请授权')
    expect(visitor.http.bodies('/api/member/release_like')).toEqual([])
  })

  it('should settle after the confirmation, then reload the detail and the similar projects', async () => {
    const member = { ...projectAgent, id: 9 }
    const { screen, http } = await openDetail(member, {
      '/api/release/settled': { code: 1, message: '入驻成功' },
    })

    await screen.settle()

    expect(platform.ui.confirm).toHaveBeenCalledWith({
      title: '提示',
      content: '您确定您是星湖花园楼盘的对接人吗？',
    })
    expect(http.bodies('/api/release/settled')).toEqual([
      { id: 21, uid: 9, r_companyID: 'HXZY240002', u_companyID: 'HXZY240002', upda: true },
    ])
    expect(platform.ui.toast).toHaveBeenCalledWith('入驻成功')
    expect(http.bodies(DETAIL)).toHaveLength(2)
    expect(http.bodies(SIMILAR)).toHaveLength(2)
  })

  it('should do nothing when the settle question is cancelled', async () => {
    const { screen, http } = await openDetail({ ...projectAgent, id: 9 })
    platform.ui.confirm.mockResolvedValueOnce(false)

    await screen.settle()

    expect(http.bodies('/api/release/settled')).toEqual([])
  })

  it('should reload the reviews after a like, and show the refusal of one', async () => {
    const { screen, http } = await openDetail(estateAgent, {
      '/api/release/comment_like': (data) =>
        data.id === 2 ? { code: -1, message: '点评不存在' } : { code: 1, message: '点赞成功' },
    })

    await screen.like(review(1))
    await vi.waitFor(() => expect(http.bodies(REVIEWS)).toHaveLength(2))
    await screen.like(review(2))

    expect(http.bodies('/api/release/comment_like')).toEqual([
      { id: 1, uid: 7 },
      { id: 2, uid: 7 },
    ])
    expect(platform.ui.toast).toHaveBeenCalledWith('点评不存在')
    expect(http.bodies(REVIEWS)).toHaveLength(2)
  })

  it('should ask a visitor to sign in before a like or a correction notice', async () => {
    const { screen, http } = await openDetail('')

    await screen.like(review(1))
    screen.sendCorrection()

    expect(platform.ui.toast.mock.calls).toEqual([['请授权'], ['请授权']])
    expect(http.bodies('/api/release/comment_like')).toEqual([])
    expect(platform.navigation.navigateTo).not.toHaveBeenCalled()
  })

  it('should open the review form and the correction notice with the project', async () => {
    const { screen } = await openDetail()

    screen.writeReview()
    screen.sendCorrection()

    expect(opened(platform.navigation.navigateTo)).toEqual([
      {
        path: '/package_lists/house/comment/index',
        query: { id: '21', name: '星湖花园', type: 'newhouse' },
      },
      { path: '/pages/index/callback', query: { id: '21', type: 'newhouse' } },
    ])
  })
})

describe('project detail: similar projects', () => {
  const similar = {
    code: 1,
    message: 'ok',
    data: [
      listingItem(31, {
        name: '枫林湾',
        city: '南京市',
        minarea: 89,
        ment: '3室',
        orientation: '南',
        price: '',
      }),
    ],
  }

  it.each([
    ['a visitor', '', '请认证'],
    ['a signed-in member', unverified, '8000元'],
  ] as const)(
    'should show each similar project for %s and open it on this screen',
    async (_, member, commission) => {
      const { screen } = await openDetail(member, { [SIMILAR]: similar })
      const [item] = screen.similar.value

      expect(item).toMatchObject({
        title: '枫林湾',
        place: '89m²/3室/南',
        price: '待定',
        commission,
      })
      screen.openSimilar(item!)
      expect(opened(platform.navigation.navigateTo)).toEqual([
        {
          path: '/package_lists/house/detail/new_index',
          query: { id: '31', city: '南京市', type: 'newhouse' },
        },
      ])
    },
  )
})
