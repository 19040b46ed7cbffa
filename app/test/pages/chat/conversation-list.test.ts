import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chatSocket } from '@/common/chat-socket'
import { toConversationRow, useConversationList } from '@/pages/chat/conversation-list'
import ConversationRowView from '@/pages/chat/conversation-row.vue'
import { installFakePlatform } from '../../common/fake-platform'
import { installFakeSockets } from '../../support/fake-sockets'
import { fakeHttp, runScreen } from '../harness'

const row = (id: number, nums: number) => ({
  id,
  nickname: `会员${id}`,
  avatar: '',
  nums,
  time: '2026-12-24 08:00',
  message: '你好',
})

// tab screens stay alive: hide each one a test showed, so its push listener goes with it
const shown: { hide(): void }[] = []

function openList(stored: Record<string, unknown>, answers: Parameters<typeof fakeHttp>[0] = {}) {
  const platform = installFakePlatform(stored)
  const sockets = installFakeSockets()
  const http = fakeHttp({ '/api/chat/chat_list': [row(3, 0), row(5, 3)], ...answers })
  const { page, screen } = runScreen(useConversationList)
  page.load()
  page.show()
  shown.push(page)
  return { platform, sockets, http, page, screen }
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  for (const page of shown.splice(0)) page.hide()
  chatSocket.stop()
  vi.useRealTimers()
})

describe('the conversation list', () => {
  it('should list the conversations with their unread counts when a member shows it', async () => {
    const { http, screen } = openList({ userinfo: { id: 2 } })
    await vi.waitFor(() => expect(screen.rows.value).toHaveLength(2))

    expect(http.bodies('/api/chat/chat_list')).toEqual([{ uid: 2 }])
    expect(screen.rows.value.map((shown) => [shown.peerId, shown.badge])).toEqual([
      ['3', ''],
      ['5', '3'],
    ])
  })

  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '100'],
    [1234, '1234'],
  ])('should show a badge of %i unread messages as %o, with no cap', (nums, badge) => {
    const shownRow = toConversationRow(row(3, nums))
    const badges = mount(ConversationRowView, { props: { row: shownRow } }).findAll('.van-badge')

    expect([shownRow.badge, badges.map((shown) => shown.text())]).toEqual([
      badge,
      badge === '' ? [] : [badge],
    ])
  })

  it.each([
    ['a visitor', {}, undefined],
    ['a disabled account', { userinfo: { id: 2, status: 1 } }, '您的账号已禁用'],
  ])('should show an empty list and ask nothing for %s', async (_case, stored, toast) => {
    const { platform, http, sockets, screen } = openList(stored)
    await Promise.resolve()

    expect(http.sent).toEqual([])
    expect(sockets.connections).toHaveLength(0)
    expect(screen.rows.value).toEqual([])
    if (toast) expect(platform.ui.toast).toHaveBeenCalledWith(toast)
  })

  it('should reload the list when a message is pushed while it shows, and not once hidden', async () => {
    const { http, sockets, page } = openList({ userinfo: { id: 2 } })
    const frame = { type: 1, speaker: 'server', content: 'x', u_uid: 5, f_uid: 2, seq: 9, time: '' }
    sockets.latest().open()

    sockets.latest().receive(frame)
    page.hide()
    sockets.latest().receive(frame)

    expect(http.bodies('/api/chat/chat_list')).toHaveLength(2)
  })

  it('should open the conversation with the peer of the row', async () => {
    const { platform, screen } = openList({ userinfo: { id: 2 } })
    await vi.waitFor(() => expect(screen.rows.value).toHaveLength(2))

    screen.open(screen.rows.value[1] as never)

    expect(platform.navigation.navigateTo).toHaveBeenCalledWith(
      '/package_chat/detail/index?f_uid=5&f_nickname=%E4%BC%9A%E5%91%985&f_avatar=',
    )
  })

  it.each([
    ['cancelled', false, { code: 1, message: '' }, ['3', '5'], 0],
    ['refused', true, { code: -1, message: '删除失败' }, ['3', '5'], 1],
    ['done', true, { code: 1, message: '删除成功' }, ['5'], 1],
  ])(
    'should keep or remove the row when the delete is %s',
    async (_case, confirmed, answer, left, asked) => {
      const { platform, http, screen } = openList(
        { userinfo: { id: 2 } },
        { '/api/chat/del_data': answer },
      )
      await vi.waitFor(() => expect(screen.rows.value).toHaveLength(2))
      platform.ui.confirm.mockResolvedValueOnce(confirmed)

      await screen.remove(screen.rows.value[0] as never)

      expect(platform.ui.confirm).toHaveBeenCalledWith({
        title: '提示',
        content: '确定要删除此记录？',
      })
      expect(http.bodies('/api/chat/del_data')).toEqual(asked ? [{ uid: 2, f_uid: '3' }] : [])
      expect(screen.rows.value.map((shown) => shown.peerId)).toEqual(left)
      expect(http.bodies('/api/chat/chat_list')).toHaveLength(1)
      if (answer.code < 0) expect(platform.ui.toast).toHaveBeenCalledWith('删除失败')
    },
  )

  it('should stop the pull indicator 1000 ms after a pull', () => {
    vi.useFakeTimers()
    const { page } = openList({ userinfo: { id: 2 } })
    page.stopPullDownRefresh = vi.fn()

    page.pullDownRefresh()
    vi.advanceTimersByTime(999)
    expect(page.stopPullDownRefresh).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)

    expect(page.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })
})
