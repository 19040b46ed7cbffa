import { useRequestForm } from '@/package_lists/group/want_to_buy/request-form'
import { useRequestDetail } from '@/package_lists/house/detail/request-detail'
import { useWantToBuyBoard } from '@/package_lists/house/want-to-buy-board'
import { useMyRequests } from '@/pages/member/my-requests'
import type { Query } from '@/platform/page'
import { fakeLocation } from '../support/fake-location'
import { fillRentalRequest } from '../support/rental-request'
import { wantToBuyItem } from '../support/want-to-buy-item'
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

const member = { id: 7, ispersonal: 2, mobile: '13800000002' }

const open = <T>(use: () => T, answers: Answers, query: Query = {}) =>
  openScreen(use, answers, { stored: { userinfo: member }, query, prepare: fakeLocation })

const detailQuery = { id: '4', type: 'second', city: '苏州市' }

export const wantToBuyScenarios = {
  '/api/want_to_buy/getlist own': [
    async (code) => {
      const { screen, ui } = await open(useMyRequests, {
        '/api/want_to_buy/getlist': listOr([wantToBuyItem(1)], code),
      })
      return code === undefined ? screen.cards.value.length === 1 : !toasted(ui.toast)
    },
  ],
  '/api/want_to_buy/getlist board': [
    async (code) => {
      const { screen, ui } = await open(
        useWantToBuyBoard,
        {
          '/api/want_to_buy/getlist': (data) =>
            listOr(Number(data.page) === 1 ? [wantToBuyItem(1)] : [], code),
          '/api/index/get_city': { city: [], two: [] },
        },
        { city: '苏州市' },
      )
      return code === undefined ? screen.list.items.value.length === 1 : !toasted(ui.toast)
    },
  ],
  '/api/want_to_buy/getlist detail': [
    async (code) => {
      const { screen, ui } = await open(
        useRequestDetail,
        {
          '/api/want_to_buy/detail': wantToBuyItem(4),
          '/api/want_to_buy/getlist': listOr([wantToBuyItem(1)], code),
        },
        detailQuery,
      )
      return code === undefined ? screen.recommended.value.length === 1 : !toasted(ui.toast)
    },
  ],
  '/api/want_to_buy/detail': [
    async (code) => {
      const { screen } = await open(
        useRequestDetail,
        {
          '/api/want_to_buy/detail': bareOr(wantToBuyItem(4), code),
          '/api/want_to_buy/getlist': [],
        },
        detailQuery,
      )
      return !screen.loading.value
    },
  ],
  '/api/want_to_buy/del': [
    async (code) => {
      const { screen } = await open(useMyRequests, {
        '/api/want_to_buy/getlist': [wantToBuyItem(1)],
        '/api/want_to_buy/del': withCode({}, code),
      })
      await screen.remove(screen.cards.value[0]!)
      return screen.cards.value.length === 0
    },
  ],
  '/api/want_to_buy/to_update': [
    async (code) => {
      const { screen, navigation } = await open(useRequestForm, {
        '/api/want_to_buy/to_update': withCode({}, code),
      })
      fillRentalRequest(screen)
      await screen.publish()
      await settle()
      return navigation.switchTab.mock.calls.length === 1
    },
  ],
} satisfies Partial<Record<CallKey, Scenario[]>>
