import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { toRequestCard, useMyRequests } from '@/pages/member/my-requests'
import { wantToBuyItem } from '../../support/want-to-buy-item'
import type { Answers } from '../harness'
import { loadScreen } from '../load-screen'

async function openRequests(member: unknown, answers: Answers = {}) {
  return loadScreen(
    useMyRequests,
    {
      '/api/want_to_buy/getlist': () => [wantToBuyItem(1), wantToBuyItem(2), wantToBuyItem(3)],
      '/api/want_to_buy/del': { code: 1, message: '删除成功' },
      ...answers,
    },
    { stored: { userinfo: member } },
  )
}

describe('my purchase requests', () => {
  it.each([
    ['an unverified member', { id: 7, ispersonal: 0 }, 'second'],
    ['a verified member', { id: 7, ispersonal: 2 }, 'newhouse'],
  ])(
    'should ask for the own list of the starting kind when %s opens it',
    async (_c, member, type) => {
      const { http, screen } = await openRequests(member)

      expect(screen.type.value).toBe(type)
      expect(http.bodies('/api/want_to_buy/getlist')).toEqual([{ type, uid: 7, auth: true }])
    },
  )

  it.each([
    [
      'second',
      wantToBuyItem(1, { status: 1 }),
      '80-120m²\u00a0\u00a0|\u00a0\u00a0江苏省,苏州市,姑苏区',
      '200-350万',
      true,
    ],
    [
      'rental',
      wantToBuyItem(2, { type: 'rental', pricemin: '3000', pricemax: '5000' }),
      '80-120m²\u00a0\u00a0|\u00a0\u00a0江苏省,苏州市,姑苏区',
      '3000-5000元/月',
      false,
    ],
  ])(
    'should show a %s card with its unit and rejected mark',
    (_c, record, size, price, rejected) => {
      expect(toRequestCard(record)).toMatchObject({ size, price, rejected })
    },
  )

  it('should remove only the deleted card without reloading when the service agrees', async () => {
    const { http, screen } = await openRequests({ id: 7, ispersonal: 2 })

    await screen.remove(screen.cards.value[1]!)

    expect(http.bodies('/api/want_to_buy/del')).toEqual([{ uid: 7, id: 2 }])
    expect(screen.cards.value.map((card) => card.id)).toEqual([1, 3])
    expect(http.bodies('/api/want_to_buy/getlist')).toHaveLength(1)
  })

  it('should keep the card and show the message when the delete is refused', async () => {
    const { ui, screen } = await openRequests(
      { id: 7, ispersonal: 2 },
      { '/api/want_to_buy/del': { code: -1, message: '需求不存在或不是您发布的' } },
    )

    await screen.remove(screen.cards.value[0]!)

    expect(ui.toast).toHaveBeenCalledWith('需求不存在或不是您发布的')
    expect(screen.cards.value).toHaveLength(3)
  })

  it('should send nothing when the member cancels or is not signed in', async () => {
    const signedIn = await openRequests({ id: 7, ispersonal: 2 })
    signedIn.ui.confirm.mockResolvedValueOnce(false)
    await signedIn.screen.remove(signedIn.screen.cards.value[0]!)
    expect(signedIn.http.bodies('/api/want_to_buy/del')).toEqual([])

    const visitor = await openRequests('', {
      '/api/want_to_buy/getlist': () => [wantToBuyItem(1)],
    })
    await visitor.screen.remove(visitor.screen.cards.value[0]!)
    expect(visitor.ui.toast).toHaveBeenCalledWith('请重新登录')
    expect(visitor.http.bodies('/api/want_to_buy/del')).toEqual([])
  })

  it('should clear the list and ask for the tapped kind when a tab is chosen', async () => {
    const { http, screen } = await openRequests({ id: 7, ispersonal: 2 })

    screen.chooseKind('rental')
    expect(screen.cards.value).toEqual([])
    await flushPromises()

    expect(http.bodies('/api/want_to_buy/getlist').at(-1)).toEqual({
      type: 'rental',
      uid: 7,
      auth: true,
    })
  })
})
