import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chatSocket } from '@/common/chat-socket'
import type { LoadedList } from '@/kit/loaded-list'
import { useProjectDetail } from '@/package_lists/house/detail/project-detail'
import { useNewsList } from '@/package_lists/house/dynamic/news-list'
import { useDistribution } from '@/package_member/commission/distribution'
import { useTripList } from '@/package_member/location/trip-list'
import { useCustomerList } from '@/package_member/member_only/customer-list'
import { useConversationList } from '@/pages/chat/conversation-list'
import { useJoinRequests } from '@/pages/member/join-requests'
import { useMyRequests } from '@/pages/member/my-requests'
import { useStaffList } from '@/pages/member/staff-list'
import type { Query } from '@/platform/page'
import { type Answers, openScreen, settle } from '../answer-table/scenario'
import { customer } from '../support/customer'
import { type OffContract, offContract } from '../support/fake-answers'
import { installFakeSockets } from '../support/fake-sockets'
import { wantToBuyItem } from '../support/want-to-buy-item'
import type { CallPath } from './harness'

/** A screen whose list comes whole: how to open it, its list's call and an answer with one item. */
interface ListScreen {
  open: () => unknown
  list: (screen: never) => LoadedList<unknown>
  path: CallPath
  /** One row, with only what the list needs: the test counts the rows. */
  answer: OffContract
  query?: Query
}

const screen = <T>(
  open: () => T,
  list: (screen: T) => LoadedList<unknown>,
  rest: Omit<ListScreen, 'open' | 'list'>,
): ListScreen => ({ open, list: list as (screen: never) => LoadedList<unknown>, ...rest })

const member = { id: 7, companyID: 3, company_status: 2, member_only: 1 }

const screens: [string, ListScreen][] = [
  [
    'staff',
    screen(useStaffList, (s) => s.list, {
      path: '/api/member/management',
      answer: offContract(
        { code: 1, message: '', lists: [{ id: 5, realname: '王芳' }], setting: 0 },
        'one row',
      ),
    }),
  ],
  [
    'join requests',
    screen(useJoinRequests, (s) => s.list, {
      path: '/api/member/join_company_lst',
      answer: offContract(
        { code: 1, message: '', data: [{ id: 1, member: { realname: '李雷' } }] },
        'one row',
      ),
    }),
  ],
  [
    'customers',
    screen(useCustomerList, (s) => s.list, {
      path: '/api/member/member_only',
      answer: offContract({ code: 1, message: '', data: [customer()], count: '0.00' }, 'one row'),
    }),
  ],
  [
    'trips',
    screen(useTripList, (s) => s.list, {
      path: '/api/member/location',
      answer: offContract(
        { code: 1, message: '', lists: [{ id: 1, d: 7, startime: '09:00', endtime: '' }] },
        'one row',
      ),
      query: { uid: '7' },
    }),
  ],
  [
    'conversations',
    screen(useConversationList, (s) => s.list, {
      path: '/api/chat/chat_list',
      answer: offContract(
        [{ id: 3, nickname: '会员3', avatar: '', nums: 0, time: '', message: '你好' }],
        'one row',
      ),
    }),
  ],
  [
    'project reviews',
    screen(useProjectDetail, (s) => s.reviewList, {
      path: '/api/release/comment',
      answer: offContract(
        { code: 1, message: '', data: [{ id: 1, detail: '不错', images: [] }] },
        'one row',
      ),
      query: { id: '12' },
    }),
  ],
  [
    'project news on the detail',
    screen(useProjectDetail, (s) => s.newsList, {
      path: '/api/release/dynamic',
      answer: offContract(
        { code: 1, message: '', data: [{ id: 1, title: '开盘', remark: '' }] },
        'one row',
      ),
      query: { id: '12' },
    }),
  ],
  [
    'the publisher’s news list',
    screen(useNewsList, (s) => s.list, {
      path: '/api/release/dynamic',
      answer: offContract(
        {
          code: 1,
          message: '',
          data: [{ id: 1, title: '开盘', remark: '', createtime: '' }],
        },
        'one row',
      ),
      query: { id: '12' },
    }),
  ],
  [
    'the distribution network',
    screen(useDistribution, (s) => s.list, {
      path: '/api/member/commission',
      answer: offContract(
        { code: 1, message: '', data: [{ mobile: '13800000010' }], excel: '' },
        'one row',
      ),
    }),
  ],
  [
    'my purchase requests',
    screen(useMyRequests, (s) => s.list, {
      path: '/api/want_to_buy/getlist',
      answer: offContract([wantToBuyItem(1)], 'one row'),
    }),
  ],
]

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  chatSocket.stop()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('lists that come whole', () => {
  it.each(screens)(
    'should offer a retry for the %s when the list got no answer, and show it once answered',
    async (_name, shown) => {
      const { http, screen: opened } = await openScreen(
        shown.open,
        { [shown.path]: new Error('offline') } as Answers,
        {
          stored: { userinfo: member },
          query: shown.query,
          prepare: installFakeSockets,
        },
      )
      const list = shown.list(opened as never)
      expect([list.state.value, list.items.value]).toEqual(['error', []])

      Object.assign(http.answers, { [shown.path]: shown.answer })
      await list.retry()
      await settle()

      expect(list.state.value).toBe('done')
      expect(list.items.value).toHaveLength(1)
    },
  )
})
