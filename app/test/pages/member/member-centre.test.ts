import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemberRecord } from '@/common/member'
import { useMemberCentre } from '@/pages/member/member-centre'
import { installFakePlatform } from '../../common/fake-platform'
import { memberRecord } from '../../support/member-record'
import { type Answers, type BodyAt, fakeHttp, runScreen } from '../harness'

const stored: MemberRecord = { id: 7, nickname: '小王' }
const fresh = {
  code: 1,
  message: 'ok',
  ...memberRecord({
    realname: '王小明',
    companytype: 2,
    iscompany: 2,
    company_status: 2,
    ispersonal: 2,
  }),
}

function openCentre(storage: Record<string, unknown>, answers: Answers = {}) {
  const platform = installFakePlatform(storage)
  const http = fakeHttp({
    '/api/member/get_member': fresh,
    '/api/index/getToken': { code: 1, message: 'ok' },
    ...answers,
  })
  const { page, screen } = runScreen(useMemberCentre)
  return { ...platform, http, page, centre: screen }
}

const titles = (entries: { title: string }[]) => entries.map((entry) => entry.title)

describe('member centre refresh', () => {
  it('should fetch the stored member, store the whole answer and hide what it may not use', async () => {
    const { centre, http, page, storage } = openCentre({ userinfo: stored })
    page.load()
    await flushPromises()
    expect(http.bodies('/api/member/get_member')).toEqual([{ uid: 7 }])
    expect(storage.get('userinfo')).toEqual(fresh)
    expect(centre.auth.value).toBe(true)
    expect(centre.userinfo.value).toEqual(fresh)
    expect(titles(centre.new_menu.value)).toEqual(['我的发布', '我的入驻', '我的收藏'])
    expect(titles(centre.new_lists.value)).not.toContain('二手')
  })

  it('should show the stored record and its lists while the first answer is on its way', async () => {
    const agent: MemberRecord = { ...stored, companytype: 1, company_status: 1, iscompany: 2 }
    const { centre, page } = openCentre(
      { userinfo: agent },
      { '/api/member/get_member': () => new Promise(() => {}) },
    )
    const firstFrame = {
      userinfo: centre.userinfo.value,
      menu: titles(centre.new_menu.value),
      lists: titles(centre.new_lists.value),
    }
    page.load()
    await flushPromises()
    expect(centre.auth.value).toBe(true)
    expect(firstFrame.userinfo).toEqual(agent)
    expect(firstFrame.menu).toEqual(['我的发布', '我要找房', '我的收藏'])
    expect(firstFrame.lists).toEqual(['二手', '出租', '报备信息', '邀请好友', '认证'])
    // the lists stay as they were drawn until the answer comes
    expect(titles(centre.new_lists.value)).toEqual(firstFrame.lists)
    expect(centre.userinfo.value).toEqual(agent)
  })

  it('should leave the full lists when the refresh gets no answer', async () => {
    const { centre, page } = openCentre(
      { userinfo: stored },
      { '/api/member/get_member': new Error('offline') },
    )
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    page.load()
    await flushPromises()
    expect(centre.new_menu.value).toHaveLength(4)
    expect(centre.new_lists.value).toHaveLength(10)
    expect(centre.userinfo.value).toEqual(stored)
  })

  it('should show the signed-out header without asking the service when no record is stored', async () => {
    const { centre, http, page } = openCentre({})
    page.load()
    await flushPromises()
    expect(http.sent).toEqual([])
    expect(centre.auth.value).toBe(false)
    expect(centre.userinfo.value).toBe('')
    expect(titles(centre.new_menu.value)).not.toContain('我的入驻')
  })

  it('should toast the refusal and keep the full lists and the record shown before', async () => {
    const refusal = { code: -1, message: '登录已失效，请重新登录' }
    const { centre, page, storage, ui } = openCentre(
      { userinfo: stored },
      { '/api/member/get_member': refusal },
    )
    page.load()
    await flushPromises()
    expect(ui.toast).toHaveBeenCalledWith('登录已失效，请重新登录')
    expect(storage.get('userinfo')).toEqual(stored)
    expect(centre.new_menu.value).toHaveLength(4)
    expect(centre.new_lists.value).toHaveLength(10)
  })

  it('should keep the stored record when the answer is not a member record', async () => {
    const { centre, page, storage } = openCentre(
      { userinfo: stored },
      { '/api/member/get_member': '<html>502 Bad Gateway</html>' },
    )
    vi.spyOn(console, 'error').mockImplementation(() => {})
    page.load()
    await flushPromises()
    expect(storage.get('userinfo')).toEqual(stored)
    expect(centre.userinfo.value).not.toBe('<html>502 Bad Gateway</html>')
  })

  it.each<[string, MemberRecord | undefined]>([
    ['the member signed out', undefined],
    ['another member signed in', { id: 8, nickname: '小李' }],
  ])('should not store an answer that comes after %s', async (_case, storedMeanwhile) => {
    const answers: ((body: BodyAt<'/api/member/get_member'>) => void)[] = []
    const { centre, page, storage } = openCentre(
      { userinfo: stored },
      { '/api/member/get_member': () => new Promise((resolve) => answers.push(resolve)) },
    )
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    page.load()
    await flushPromises()
    if (storedMeanwhile) storage.set('userinfo', storedMeanwhile)
    else storage.remove('userinfo')
    storage.set('reload', true)
    page.show()
    await flushPromises()
    // the answer for member 7 comes last
    answers[0]?.(fresh)
    await flushPromises()
    expect(storage.get('userinfo')).toEqual(storedMeanwhile ?? '')
    expect(centre.userinfo.value).not.toEqual(fresh)
  })
})

describe('member centre on show', () => {
  it('should refresh when reload is set and remove the flag', async () => {
    const { http, page, storage } = openCentre({ userinfo: stored, reload: true })
    page.show()
    await flushPromises()
    expect(http.bodies('/api/member/get_member')).toHaveLength(1)
    expect(storage.get('reload')).toBe('')
  })

  it('should not refresh when reload is not set', async () => {
    const { http, page } = openCentre({ userinfo: stored })
    page.show()
    await flushPromises()
    expect(http.bodies('/api/member/get_member')).toEqual([])
  })

  it('should show the signed-out header at once after a sign-out elsewhere', async () => {
    const { centre, page, storage } = openCentre({ userinfo: stored })
    page.load()
    await flushPromises()
    storage.remove('userinfo')
    storage.set('reload', true)
    page.show()
    await flushPromises()
    expect(centre.userinfo.value).toBe('')
    expect(titles(centre.new_lists.value)).toEqual(['新房', '二手', '出租', '邀请好友', '认证'])
  })

  it('should sign this device out when the service no longer knows the stored token', async () => {
    const { centre, http, page, storage } = openCentre(
      { userinfo: stored, token: 'old-token' },
      { '/api/index/getToken': { code: -1, message: '登录已失效，请重新登录' } },
    )
    page.load()
    page.show()
    await flushPromises()
    expect(http.bodies('/api/index/getToken')).toEqual([{ token: 'old-token' }])
    expect(storage.get('token')).toBe('')
    expect(storage.get('userinfo')).toBe('')
    expect(centre.userinfo.value).toBe('')
  })

  it('should stay signed in when the stored token is still good', async () => {
    const { centre, page, storage } = openCentre({ userinfo: stored, token: 'tok' })
    page.load()
    page.show()
    await flushPromises()
    expect(storage.get('token')).toBe('tok')
    expect(centre.userinfo.value).toEqual(fresh)
  })
})

describe('member centre pull-down', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('should refresh and stop the indicator 1000 ms later even without an answer', async () => {
    const { http, page } = openCentre(
      { userinfo: stored },
      {
        '/api/member/get_member': () => new Promise(() => {}),
      },
    )
    const stop = vi.fn()
    page.stopPullDownRefresh = stop
    page.pullDownRefresh()
    expect(http.bodies('/api/member/get_member')).toHaveLength(1)
    vi.advanceTimersByTime(999)
    expect(stop).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(stop).toHaveBeenCalledTimes(1)
  })
})

describe('member centre taps', () => {
  async function signedIn(fields: Partial<typeof fresh>) {
    const opened = openCentre(
      { userinfo: stored },
      {
        '/api/member/get_member': { ...fresh, ...fields },
      },
    )
    opened.page.load()
    await flushPromises()
    return opened
  }

  it('should refuse every entry with "请先授权" while signed out', async () => {
    const { centre, navigation, page, ui } = openCentre({})
    page.load()
    await flushPromises()
    centre.tap({ type: 'publish', url: '/pages/member/publish' })
    centre.tap({ url: '/package_member/upgrade' })
    expect(ui.toast.mock.calls).toEqual([['请先授权'], ['请先授权']])
    expect(navigation.navigateTo).not.toHaveBeenCalled()
  })

  it.each<[number, string[][], string[][]]>([
    [1, [['请认证楼盘代理']], []],
    [2, [], [['/pages/member/settled']]],
  ])(
    'should open "我的入驻" for companytype %s only for a project agency',
    async (companytype, toasts, opened) => {
      const { centre, navigation, ui } = await signedIn({ companytype })
      centre.tap({ type: 'settled', url: '/pages/member/settled' })
      expect(ui.toast.mock.calls).toEqual(toasts)
      expect(navigation.navigateTo.mock.calls).toEqual(opened)
    },
  )

  it.each([0, 1])(
    'should refuse "新房" with "请先认证" when ispersonal is %s',
    async (ispersonal) => {
      const { centre, navigation, ui } = await signedIn({ ispersonal })
      centre.tap({ type: 'newhouse', url: '/package_lists/group/newhouse/index' })
      expect(ui.toast).toHaveBeenCalledWith('请先认证')
      expect(centre.none.value).toBe('none')
      expect(navigation.navigateTo).not.toHaveBeenCalled()
    },
  )

  it('should open the notice for a verified member and the form only from "我知道了"', async () => {
    const { centre, navigation } = await signedIn({ ispersonal: 2 })
    centre.tap({ type: 'newhouse', url: '/package_lists/group/newhouse/index' })
    expect(centre.none.value).toBe('block')
    expect(centre.care.value).toHaveLength(5)
    expect(centre.care.value[0]).toBe('1、\u00A0 免费发布与房产相关信息；')
    expect(navigation.navigateTo).not.toHaveBeenCalled()
    centre.acknowledgeNotice()
    expect(centre.none.value).toBe('none')
    expect(navigation.navigateTo).toHaveBeenCalledWith('/package_lists/group/newhouse/index')
  })

  it('should close the notice without opening the form', async () => {
    const { centre, navigation } = await signedIn({ ispersonal: 2 })
    centre.tap({ type: 'second', url: '/package_lists/group/second/index' })
    centre.closeNotice()
    expect(centre.none.value).toBe('none')
    expect(navigation.navigateTo).not.toHaveBeenCalled()
  })

  it('should open any other entry at once', async () => {
    const { centre, navigation } = await signedIn({})
    centre.tap({ type: 'invite', url: '/package_member/invite/index' })
    expect(navigation.navigateTo).toHaveBeenCalledWith('/package_member/invite/index')
  })

  it('should send a visitor to sign-in with type app and the picture to the settings', async () => {
    const { centre, navigation, page } = openCentre({})
    page.load()
    await flushPromises()
    centre.openLogin()
    centre.openSettings()
    expect(navigation.navigateTo.mock.calls).toEqual([
      ['/pages/member/login?type=app'],
      ['/package_member/info/info'],
    ])
  })
})
