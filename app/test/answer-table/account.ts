import type { ChatMessage } from '@varnolo/contract/chat'
import { vi } from 'vitest'
import { createApi } from '@/common/api'
import { useArticle } from '@/common/article'
import { chatSocket } from '@/common/chat-socket'
import { uploadList } from '@/common/media/oss-upload'
import { createPointRecorder } from '@/common/point-recorder'
import { services } from '@/common/services'
import { checkToken } from '@/common/token-check'
import { useConversation } from '@/package_chat/detail/conversation'
import { noticeOfflinePeer } from '@/package_chat/detail/peer-notice'
import { loadPeerTrust } from '@/package_chat/detail/peer-trust'
import { useInviteCode } from '@/package_member/info/invite-code'
import { usePasswordChange } from '@/package_member/info/password-change'
import { useMembershipUpgrade } from '@/package_member/membership-upgrade'
import { useDeliveryForm } from '@/package_store/delivery-form'
import { useBillLedger } from '@/package_store/detail/bill-ledger'
import { useCreditLog } from '@/package_store/detail/credit-log'
import { useMall } from '@/package_store/mall'
import { useConversationList } from '@/pages/chat/conversation-list'
import { useRegistration } from '@/pages/member/registration'
import { useSignIn } from '@/pages/member/sign-in'
import { installPlatform } from '@/platform'
import type { Query } from '@/platform/page'
import { installFakePlatform } from '../common/fake-platform'
import { fakeHttp, runScreen } from '../pages/harness'
import { installFakeSockets } from '../support/fake-sockets'
import { mallItem } from '../support/mall-item'
import { memberRecord, peerRecord } from '../support/member-record'
import { uploadPolicy } from '../support/upload-policy'
import {
  type Answers,
  bareOr,
  type CallKey,
  listOr,
  openScreen,
  type Scenario,
  settle,
  toasted,
  withCode,
} from './scenario'

const member = memberRecord({
  nickname: '李娜',
  mobile: '13800000007',
  openid: 'o-7',
  credit2: 500,
})

const open = <T>(
  use: () => T,
  answers: Answers,
  query: Query = {},
  stored: Record<string, unknown> = { userinfo: member },
) =>
  openScreen(use, answers, {
    stored,
    query,
    // screens that show conversations keep the chat socket open
    prepare: () => {
      installFakeSockets()
    },
  })

/** A conversation with peer 3, its socket open; closed again when the scenario is done. */
async function conversation(answers: Answers) {
  const platform = installFakePlatform({ userinfo: member })
  const sockets = installFakeSockets()
  const http = fakeHttp({ '/api/chat/peer': { code: 1, message: '', data: undefined }, ...answers })
  const { page, screen } = runScreen(useConversation, { f_uid: '3', f_nickname: '王芳' })
  page.load()
  sockets.latest()?.open()
  await settle()
  const close = () => {
    page.unload()
    chatSocket.stop()
  }
  return { ...platform, http, sockets, screen, close }
}

const message = (seq: number, speaker: ChatMessage['speaker'] = 'server'): ChatMessage => ({
  speaker,
  content: `m${seq}`,
  type: 1,
  seq,
  time: '',
})
const conversationRow = (id: number) => ({
  id,
  nickname: `会员${id}`,
  avatar: '',
  nums: 0,
  time: '2026-12-24 08:00',
  message: '你好',
})
const policy = uploadPolicy()
const plan = { id: 1, title: '季度会员', time: 3, money: '880.00', image: '/p/3.svg' }

export const accountScenarios = {
  '/api/chat/chat_list': [
    async (code) => {
      const { screen, ui, page } = await open(useConversationList, {
        '/api/chat/chat_list': listOr([conversationRow(3)], code),
      })
      page.hide()
      chatSocket.stop()
      // a list is shown; an envelope is no list, and nothing is shown of it
      return code === undefined ? screen.rows.value.length === 1 : !toasted(ui.toast)
    },
  ],
  '/api/chat/del_data': [
    async (code) => {
      const { screen, page } = await open(useConversationList, {
        '/api/chat/chat_list': [conversationRow(3)],
        '/api/chat/del_data': withCode({}, code),
      })
      await screen.remove(screen.rows.value[0]!)
      page.hide()
      chatSocket.stop()
      return screen.rows.value.length === 0
    },
  ],
  '/api/chat/chat_log': [
    async (code) => {
      const { screen, ui, close } = await conversation({
        '/api/chat/chat_log': listOr([message(1)], code),
      })
      const shown = !screen.loading.value && !toasted(ui.toast)
      close()
      return shown
    },
  ],
  '/api/chat/send_message': [
    async (code) => {
      const { screen, close } = await conversation({
        '/api/chat/chat_log': [],
        '/api/chat/send_message': withCode({ data: message(1, 'customer') }, code),
        '/api/member/get_member': {
          code: 1,
          message: '',
          ...peerRecord({ client_id: 'c-3', mobile: '' }),
        },
      })
      screen.text.value = '你好'
      screen.sendText()
      await settle()
      const sent = screen.messages.value.at(-1)?.sending === undefined
      close()
      return sent
    },
  ],
  '/api/chat/peer': [
    async (code) => {
      installFakePlatform({ userinfo: member })
      fakeHttp({
        '/api/chat/peer': withCode(
          { data: { level: 'personal' as const, level_text: '已认证', since: '', reply: '' } },
          code,
        ),
      })
      return (await loadPeerTrust(member, '3')) !== undefined
    },
  ],
  '/api/member/get_member chat': [
    async (code) => {
      installFakePlatform({ userinfo: member })
      const http = fakeHttp({
        '/api/member/get_member': withCode(peerRecord(), code),
        '/api/chat/chat_message': { code: 1, message: '' },
      })
      await noticeOfflinePeer(member, { id: '3', nickname: '王芳', avatar: '', title: '' })
      // the peer is offline with a number: the service is asked to tell them
      return http.bodies('/api/chat/chat_message').length === 1
    },
  ],
  '/api/chat/chat_message': [
    async (code) => {
      const { ui } = installFakePlatform({ userinfo: member })
      fakeHttp({
        '/api/member/get_member': { code: 1, message: '', ...peerRecord() },
        '/api/chat/chat_message': withCode({}, code),
      })
      // the answer is ignored: nothing is shown and nothing fails
      await noticeOfflinePeer(member, { id: '3', nickname: '王芳', avatar: '', title: '' })
      return !toasted(ui.toast)
    },
  ],
  '/api/member/m_clientid': [
    async (code) => {
      installFakePlatform({ userinfo: member })
      const sockets = installFakeSockets()
      fakeHttp({ '/api/member/m_clientid': withCode({}, code) })
      chatSocket.ensure()
      const socket = sockets.latest()
      socket?.open()
      socket?.receive({ type: 'init', client_id: 'c-1' })
      await settle()
      const bound = chatSocket.state === 'bound'
      chatSocket.stop()
      return bound
    },
  ],
  '/api/index/getToken': [
    async (code) => {
      installFakePlatform({ userinfo: member, token: 'tok-1' })
      fakeHttp({ '/api/index/getToken': withCode({}, code) })
      return (await checkToken()).state === 'signed-in'
    },
  ],
  '/api/index/settings': [
    async (code) => {
      const { screen } = await open(() => useArticle('Privacy'), {
        '/api/index/settings': withCode(
          { Service: '', Privacy: '<p>隐私</p>', invite_rules: '' },
          code,
        ),
      })
      return screen.article.value === '<p>隐私</p>'
    },
  ],
  '/api/index/signlogin': [
    async (code) => {
      const { screen, navigation } = await open(
        useSignIn,
        { '/api/index/signlogin': withCode({ token: 'tok-1', member }, code) },
        {},
        {},
      )
      screen.passwordMobile.value = '13800000007'
      screen.password.value = 'secret'
      await screen.submit()
      await settle()
      return navigation.switchTab.mock.calls.length === 1
    },
  ],
  '/api/member/login_code': [
    async (code) => {
      const { screen } = await open(
        useSignIn,
        { '/api/member/login_code': withCode({}, code) },
        {},
        {},
      )
      screen.switchMode()
      screen.mobile.value = '13800000007'
      await screen.codeRequest.request()
      // the countdown runs whatever the answer said
      return !screen.codeRequest.showText.value
    },
  ],
  '/api/member/register': [
    async (code) => {
      const { screen, navigation } = await open(
        useRegistration,
        { '/api/member/register': withCode({}, code) },
        {},
        {},
      )
      screen.mobile.value = '13800000002'
      screen.password.value = 'secret'
      screen.code.value = '123456'
      await screen.submit()
      await settle()
      return navigation.navigateTo.mock.calls.length + navigation.reLaunch.mock.calls.length > 0
    },
  ],
  '/api/member/register_code': [
    async (code) => {
      const { screen } = await open(
        useRegistration,
        { '/api/member/register_code': withCode({}, code) },
        {},
        {},
      )
      screen.mobile.value = '13800000002'
      await screen.codeRequest.request()
      return !screen.codeRequest.showText.value
    },
  ],
  '/api/member/modify code': [
    async (code) => {
      const { screen } = await open(usePasswordChange, {
        '/api/member/modify': withCode({}, code),
      })
      await screen.codeRequest.request()
      return !screen.codeRequest.showText.value
    },
  ],
  '/api/member/modify password': [
    async (code) => {
      const { screen, navigation } = await open(usePasswordChange, {
        '/api/member/modify': withCode({}, code),
      })
      screen.code.value = '123456'
      screen.password.value = 'secret1'
      screen.password1.value = 'secret1'
      await screen.submit()
      await settle()
      return navigation.switchTab.mock.calls.length === 1
    },
  ],
  '/api/member/auth_othercode': [
    async (code) => {
      const { screen, navigation } = await open(useInviteCode, {
        '/api/member/auth_othercode': withCode({ data: member }, code),
      })
      screen.othercode.value = 'ABC123'
      await screen.submit()
      await settle()
      return navigation.switchTab.mock.calls.length === 1
    },
  ],
  '/api/mall/getlist': [
    async (code) => {
      const { screen } = await open(useMall, {
        '/api/mall/getlist': (data) =>
          withCode({ list: data.page === 1 ? [mallItem(1)] : [], today: 0 }, code),
      })
      return screen.list.items.value.length === 1
    },
  ],
  '/api/mall/exchange': [
    async (code) => {
      const { screen, navigation } = await open(useMall, {
        '/api/mall/getlist': (data) => ({
          code: 1,
          message: '',
          list: data.page === 1 ? [mallItem(1)] : [],
          today: 0,
        }),
        '/api/mall/exchange': withCode({}, code),
      })
      await screen.exchange(screen.list.items.value[0]!)
      await settle()
      return navigation.navigateTo.mock.calls.length === 1
    },
    async (code) => {
      const { screen, navigation } = await open(
        useDeliveryForm,
        { '/api/mall/exchange': withCode({}, code) },
        { id: '3', type: 'money', uid: '7', credit: '100' },
      )
      Object.assign(screen.fields, { realname: '李娜', buy_alipay: '13899990000' })
      await screen.submit()
      await settle()
      return navigation.navigateTo.mock.calls.length === 1
    },
  ],
  '/api/member/log': [
    async (code) => {
      const { screen, ui } = await open(useCreditLog, {
        '/api/member/log': (data) =>
          listOr(data.page === 1 ? [{ title: '邀请奖励', createtime: '', credit: 10 }] : [], code),
      })
      return code === undefined ? screen.list.items.value.length === 1 : !toasted(ui.toast)
    },
  ],
  '/api/member/member_log': [
    async (code) => {
      const bill = { title: '会员升级', type: 'upgrade', r_time: 12, createtime: '', endtime: '' }
      const { screen, ui } = await open(useBillLedger, {
        '/api/member/member_log': listOr([{ ...bill, is_give: 0, money: '1.00' }], code),
      })
      return code === undefined ? screen.list.items.value.length === 1 : !toasted(ui.toast)
    },
  ],
  '/api/upgrade/upgrade_time': [
    async (code) => {
      const { screen } = await open(useMembershipUpgrade, {
        '/api/upgrade/upgrade_time': withCode({ data: [plan], detail: [[]] }, code),
      })
      return screen.list_time.value.length === 1
    },
  ],
  '/api/pay/pay': [
    async (code) => {
      const payment = { requestPayment: vi.fn(async () => ({ paid: true as const })) }
      const { screen } = await open(useMembershipUpgrade, {
        '/api/upgrade/upgrade_time': { code: 1, message: '', data: [plan], detail: [[]] },
        '/api/pay/pay': withCode({ data: 'app_id=1&sign=x' }, code),
      })
      installPlatform({ payment })
      await screen.buy()
      return payment.requestPayment.mock.calls.length === 1
    },
  ],
  '/api/upload/oss_upload_config': [
    async (code) => {
      installFakePlatform({ userinfo: member })
      const http = fakeHttp({
        '/api/upload/oss_upload_config': bareOr(policy, code),
        '/api/upload/ossupload': { code: 1, message: '' },
      })
      await uploadList(fakeApi(), vi.fn(), [], destination)
      return http.bodies('/api/upload/ossupload').length === 1
    },
  ],
  '/api/upload/ossupload': [
    async (code) => {
      installFakePlatform({ userinfo: member })
      const http = fakeHttp({
        '/api/upload/oss_upload_config': policy,
        '/api/upload/ossupload': withCode({}, code),
      })
      // the answer is ignored: the upload completes with what was stored
      const stored = await uploadList(fakeApi(), vi.fn(), [], destination)
      return stored !== undefined && http.bodies('/api/upload/ossupload').length === 1
    },
  ],
  '/api/member/location recording': [
    async (code) => {
      installFakePlatform({ userinfo: member })
      let now = 0
      // the service's words when a switch is off
      const refused = { ...withCode({}, code), message: '工作打卡未开启' }
      const send = vi.fn(async () => (code === undefined ? {} : refused))
      const recorder = createPointRecorder({
        member: () => ({ ...member, location_setting: true }),
        fix: async () => ({ latitude: 31.3, longitude: 120.6, accuracy: 5 }),
        send,
        now: () => now,
        repeat: () => () => {},
      })
      await recorder.tick()
      now += 60_000
      await recorder.tick()
      // only a refused point pauses the recording, so the second tick sends again
      return send.mock.calls.length === 2
    },
  ],
} satisfies Partial<Record<CallKey, Scenario[]>>

const destination = {
  filetype: 'img',
  type: 'release',
  controller: 'release',
  id: 41,
  field: 'images',
} as const

/** The typed client over the fake service that the scenario installed. */
const fakeApi = () =>
  createApi((path, method, fields) => services.$http.request(path, method, fields))
