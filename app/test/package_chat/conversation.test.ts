import type { ChatMessage } from '@varnolo/contract/chat'
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chatSocket } from '@/common/chat-socket'
import { useConversation } from '@/package_chat/detail/conversation'
import type { ShownMessage } from '@/package_chat/detail/message-merge'
import { installFakePlatform } from '../common/fake-platform'
import { runScreen } from '../pages/harness'
import { deferredHttp } from '../support/deferred-http'
import { installFakeMedia, pictureFile } from '../support/fake-media'
import { installFakeSockets } from '../support/fake-sockets'
import { peerRecord } from '../support/member-record'
import { uploadPolicy } from '../support/upload-policy'

const ME = 2
const PEER = 3
const history = (...seqs: number[]): ChatMessage[] =>
  seqs.map((seq) => ({ speaker: 'server', content: `m${seq}`, type: 1, seq, time: '' }))
const push = (seq: number, fields: object = {}) => ({
  type: 1,
  speaker: 'server',
  content: `m${seq}`,
  u_uid: PEER,
  f_uid: ME,
  seq,
  time: '2026-12-24 08:00',
  ...fields,
})

// each screen a test opened is closed after it, so its socket listeners go with it
const opened: { unload(): void }[] = []

function openConversation(query: Record<string, string> = {}) {
  const platform = installFakePlatform({ userinfo: { id: ME, nickname: '李娜' } })
  const sockets = installFakeSockets()
  const http = deferredHttp()
  const media = installFakeMedia()
  const { page, screen } = runScreen(useConversation, {
    f_uid: String(PEER),
    f_nickname: '王芳',
    f_avatar: '/a.png',
    ...query,
  })
  page.setTitle = vi.fn()
  page.load()
  opened.push(page)
  const socket = sockets.latest()
  socket?.open()
  const seqs = () => screen.messages.value.map((message) => message.seq ?? message.key)
  return { platform, sockets, socket, http, media, page, screen, seqs }
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  for (const page of opened.splice(0)) page.unload()
  chatSocket.stop()
})

describe('the conversation', () => {
  it('should show the history once with a push that came before it, and hide the loader', async () => {
    const { socket, http, screen, seqs } = openConversation()
    expect(http.last('/api/chat/chat_log').data).toEqual({ u_uid: ME, f_uid: '3', uid: ME })

    socket?.receive(push(3))
    await http.to('/api/chat/chat_log')[0]?.answer(history(1, 2, 3))

    expect(seqs()).toEqual([1, 2, 3])
    expect(screen.loading.value).toBe(false)
    expect(screen.scrollTarget.value).toBe('msg-2')
  })

  it.each([
    ['another member', push(4, { u_uid: 9 })],
    ['the member to someone else', push(4, { speaker: 'customer', u_uid: ME, f_uid: 9 })],
  ])('should not show a push from %s', async (_case, frame) => {
    const { socket, http, seqs } = openConversation()
    await http.last('/api/chat/chat_log').answer(history(1))

    socket?.receive(frame)

    expect(seqs()).toEqual([1])
  })

  it('should fetch from before a push, and after the last message when bound again', async () => {
    const { socket, http, seqs } = openConversation()
    await http.last('/api/chat/chat_log').answer(history(1, 2))

    // fetching the pushed message again marks it read, and brings the one a lost push left out
    socket?.receive(push(4))
    expect(http.last('/api/chat/chat_log').data).toMatchObject({ after_seq: 2 })
    await http.last('/api/chat/chat_log').answer(history(3, 4))
    expect(seqs()).toEqual([1, 2, 3, 4])
    socket?.receive({ type: 'init', client_id: 'c-2' })
    await http.last('/api/member/m_clientid').answer({ code: 1, message: '' })
    expect(http.last('/api/chat/chat_log').data).toMatchObject({ after_seq: 4 })
    await http.last('/api/chat/chat_log').answer(history(5))

    expect(seqs()).toEqual([1, 2, 3, 4, 5])
  })

  it('should ask again from the earliest point when pushes come while a fetch runs', async () => {
    const { socket, http, seqs } = openConversation()
    await http.last('/api/chat/chat_log').answer(history(1))

    socket?.receive(push(2))
    socket?.receive(push(5))
    socket?.receive(push(3))
    expect(http.to('/api/chat/chat_log')).toHaveLength(2)
    await http.last('/api/chat/chat_log').answer(history(2))
    expect(http.last('/api/chat/chat_log').data).toMatchObject({ after_seq: 2 })
    await http.last('/api/chat/chat_log').answer(history(3, 4, 5))

    expect(seqs()).toEqual([1, 2, 3, 4, 5])
  })

  it('should show the refusal and keep the loader when the history is refused', async () => {
    const { platform, http, screen } = openConversation()

    await http.last('/api/chat/chat_log').answer({ code: -1, message: '请先登录' })

    expect(platform.ui.toast).toHaveBeenCalledWith('请先登录')
    expect(screen.loading.value).toBe(true)
  })

  it('should set the title and hide the input bar for the notices', () => {
    const { page, screen } = openConversation({ f_uid: 'admin', f_nickname: '系统通知' })

    expect(page.setTitle).toHaveBeenCalledWith('系统通知')
    expect(screen.canWrite.value).toBe(false)
    expect(screen.self).toEqual({ nickname: '李娜', avatar: '' })
  })
})

describe('sending', () => {
  it.each(['', '   '])('should refuse the blank text %j and send nothing', async (text) => {
    const { platform, http, screen } = openConversation()
    screen.text.value = text

    screen.sendText()

    expect(platform.ui.toast).toHaveBeenCalledWith('不能发送空白信息')
    expect(http.to('/api/chat/send_message')).toHaveLength(0)
  })

  it('should show a pending message and put it at its seq once stored', async () => {
    const { http, screen, seqs } = openConversation()
    await http.last('/api/chat/chat_log').answer(history(1))
    screen.text.value = '你好'

    screen.sendText()
    expect(screen.text.value).toBe('')
    expect(screen.messages.value.at(-1)).toMatchObject({ content: '你好', sending: 'pending' })
    expect(http.last('/api/chat/send_message').data).toEqual({
      u_uid: ME,
      f_uid: '3',
      uid: ME,
      type: '1',
      content: '你好',
    })
    await http.last('/api/chat/send_message').answer({
      code: 1,
      message: '',
      data: { speaker: 'customer', content: '你好', type: 1, seq: 2, time: '' },
    })

    expect(seqs()).toEqual([1, 2])
    expect(screen.messages.value.at(-1)?.sending).toBeUndefined()
  })

  it('should take its own push as the stored copy of a pending message', async () => {
    const { socket, http, screen, seqs } = openConversation()
    await http.last('/api/chat/chat_log').answer(history(1))
    screen.text.value = 'm2'
    screen.sendText()

    socket?.receive(push(2, { speaker: 'customer', u_uid: ME, f_uid: PEER }))
    await http.last('/api/chat/send_message').answer({
      code: 1,
      message: '',
      data: { speaker: 'customer', content: 'm2', type: 1, seq: 2, time: '' },
    })

    expect(seqs()).toEqual([1, 2])
  })

  it.each([
    ['refused', { code: -1, message: '发送太频繁' }, ['请授权']],
    ['lost', new Error('offline'), []],
  ])(
    'should mark the message failed when the send is %s, and resend it on a tap',
    async (_case, outcome, toasts) => {
      const { platform, http, screen, seqs } = openConversation()
      await http.last('/api/chat/chat_log').answer([])
      screen.text.value = '在吗'
      screen.sendText()

      const request = http.last('/api/chat/send_message')
      await (outcome instanceof Error ? request.fail() : request.answer(outcome))
      expect(screen.messages.value[0]?.sending).toBe('failed')
      expect(platform.ui.toast.mock.calls.map(([text]) => text)).toEqual(toasts)

      screen.tap(screen.messages.value[0] as ShownMessage)
      expect(http.to('/api/chat/send_message')).toHaveLength(2)
      await http.last('/api/chat/send_message').answer({
        code: 1,
        message: '',
        data: { speaker: 'customer', content: '在吗', type: 1, seq: 1, time: '' },
      })
      expect(seqs()).toEqual([1])
    },
  )

  it.each([
    ['offline with a number', { client_id: '', mobile: '139****0003' }, 1],
    ['online', { client_id: 'c-9', mobile: '139****0003' }, 0],
    ['offline without a number', { client_id: '', mobile: '' }, 0],
  ])('should ask for an offline notice only when the peer is %s', async (_case, peer, notices) => {
    const { http, screen, sockets } = openConversation({ f_title: '星河湾' })
    await http.last('/api/chat/chat_log').answer([])
    screen.text.value = '你好'
    screen.sendText()
    await http.last('/api/chat/send_message').answer({
      code: 1,
      message: '',
      data: { speaker: 'customer', content: '你好', type: 1, seq: 1, time: '' },
    })

    expect(http.last('/api/member/get_member').data).toEqual({ uid: PEER })
    await http.last('/api/member/get_member').answer({ code: 1, message: '', ...peerRecord(peer) })

    const asked = http.to('/api/chat/chat_message')
    expect(asked).toHaveLength(notices)
    if (notices)
      expect(asked[0]?.data).toEqual({
        uid: ME,
        nickname: '李娜',
        mobile: '139****0003',
        u_uid: ME,
        f_uid: '3',
        f_title: '星河湾',
      })
    // nothing is ever relayed over the socket
    expect(sockets.connections.flatMap((c) => c.sent)).toEqual([])
  })

  it('should upload a picture, then send its stored address; a failed upload is never sent', async () => {
    const { http, media, screen } = openConversation()
    await http.last('/api/chat/chat_log').answer([])
    media.pick([pictureFile('a.png')])

    const sending = screen.sendPicture()
    await flushPromises()
    await http
      .last('/api/upload/oss_upload_config')
      .answer(uploadPolicy({ path: 'uploads/', dir: 'm2/' }))
    media.posts[0]?.fail()
    await sending
    expect(screen.messages.value[0]).toMatchObject({ type: 2, sending: 'failed' })
    expect(http.to('/api/chat/send_message')).toHaveLength(0)

    screen.tap(screen.messages.value[0] as ShownMessage)
    await flushPromises()
    await http
      .last('/api/upload/oss_upload_config')
      .answer(uploadPolicy({ path: 'uploads/', dir: 'm2/' }))
    media.posts[1]?.answer(204)
    await flushPromises()

    const sent = http.last('/api/chat/send_message').data
    expect(sent.type).toBe(2)
    expect(sent.content).toMatch(/^uploads\/m2\/chat\/chat_[0-9a-z]+$/)
  })

  it('should open a stored picture full screen on a tap', async () => {
    const { platform, http, screen } = openConversation()
    await http
      .last('/api/chat/chat_log')
      .answer([{ speaker: 'server', content: '/uploads/p.png', type: 2, seq: 1, time: '' }])

    screen.tap(screen.messages.value[0] as ShownMessage)

    expect(platform.imagePreview.show).toHaveBeenCalledWith(['/uploads/p.png'], 0)
  })
})
