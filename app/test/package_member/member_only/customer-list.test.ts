import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import {
  customerActions,
  customerRow,
  giftDurations,
  useCustomerList,
} from '@/package_member/member_only/customer-list'
import type { BodyAt, fakeHttp } from '../../pages/harness'
import { loadScreen } from '../../pages/load-screen'
import { customer } from '../../support/customer'

const manager = { id: 8, member_only: 'HQVM88', give_month: 3, give_month_num: 2 }

async function openList(
  member: Record<string, unknown> = manager,
  answers: Parameters<typeof fakeHttp>[0] = {},
) {
  const { screen, ...opened } = await loadScreen(
    // 2025-03-31 20:00 UTC is already April in China
    () => useCustomerList(() => new Date('2025-03-31T20:00:00Z')),
    {
      '/api/member/member_only': (data) =>
        'a_uid' in data
          ? { code: 1, message: '赠送成功' }
          : { code: 1, message: '', data: [customer()], count: '2980.00' },
      ...answers,
    },
    { stored: { userinfo: member } },
  )
  return { ...opened, list: screen }
}

const listQueries = (http: ReturnType<typeof fakeHttp>) =>
  http.sent.filter((request) => request.method === 'GET').map((request) => request.data)

describe('customer list', () => {
  it('should load with the code, the member, the first filter and the China month when it opens', async () => {
    const { http, list } = await openList()

    expect(listQueries(http)).toEqual([
      { member_only: 'HQVM88', uid: 8, member_index: 0, end_dateTime: '2025-04' },
    ])
    expect([list.rows.value.length, list.count.value]).toEqual([1, '2980.00'])
  })

  it('should request nothing and say "非法操作" when the member is no business manager', async () => {
    const { http, ui } = await openList({ id: 7, member_only: '' })
    expect([http.sent, ui.toast.mock.calls]).toEqual([[], [['非法操作']]])
  })

  it('should keep the list and show the message when the service refuses it', async () => {
    const { ui, list } = await openList(manager, {
      '/api/member/member_only': { code: -1, message: '非法操作' },
    })
    expect([list.rows.value, ui.toast.mock.calls]).toEqual([[], [['非法操作']]])
  })

  it('should reload after a filter or month change but not after a duration change', async () => {
    const { http, list } = await openList()
    list.chooseMembership(2)
    list.chooseMonth('2025-01')
    list.chooseDuration(3)
    await flushPromises()

    expect(listQueries(http).map((query) => [query.member_index, query.end_dateTime])).toEqual([
      [0, '2025-04'],
      [2, '2025-04'],
      [2, '2025-01'],
    ])
  })

  it.each([
    [3, ['请选择', '1', '2', '3']],
    [0, ['请选择']],
    ['', ['请选择']],
    [undefined, ['请选择']],
  ])('should offer the durations of give_month %j', (giveMonth, durations) => {
    expect(giftDurations(giveMonth)).toEqual(durations)
  })

  it.each([
    [1, 3, ['审核']],
    [1, 0, ['审核']],
    [2, 3, ['赠送会员', '查看明细']],
    [2, 0, ['查看明细']],
    [2, '', ['查看明细']],
  ])(
    'should offer the actions for iscompany %i and give_month %j',
    (iscompany, giveMonth, actions) => {
      expect(customerActions(customer({ iscompany }), giveMonth)).toEqual(actions)
    },
  )

  it.each([
    [{ channel_type: 2 }, 'red', '(13800000010)', '苏州锦程房产代理有限公司'],
    [{ channel_type: 1, mobile: '' }, 'yellow', '', '苏州锦程房产代理有限公司'],
    [{ iscompany: 0 }, '', '(13800000010)', '未认证'],
  ])('should show the row of %j', (overrides, ring, mobile, company) => {
    expect(customerRow(customer(overrides))).toMatchObject({ ring, mobile, company })
  })

  it('should say "公司未认证" and offer nothing when the customer has no company verification', async () => {
    const { ui, list } = await openList()
    await list.open(customerRow(customer({ iscompany: 0 })))
    expect([ui.actionSheet.mock.calls, ui.toast.mock.calls]).toEqual([[], [['公司未认证']]])
  })

  it.each([
    [0, ['审核'], 1, '/package_member/member_only/auth?uid=10'],
    [1, ['赠送会员', '查看明细'], 2, '/package_store/detail/member_log?uid=10'],
  ])('should open the chosen screen (choice %i of %j)', async (choice, actions, iscompany, url) => {
    const { ui, navigation, list } = await openList()
    ui.actionSheet.mockResolvedValueOnce(choice)
    await list.open(customerRow(customer({ iscompany })))
    expect(ui.actionSheet.mock.calls).toEqual([[actions]])
    expect(navigation.navigateTo.mock.calls).toEqual([[url]])
  })

  it('should say "无赠送月数" instead of the popup when no gift months are left', async () => {
    const { ui, list } = await openList({ ...manager, give_month_num: 0 })
    ui.actionSheet.mockResolvedValueOnce(0)
    await list.open(customerRow(customer()))
    expect([list.giftShown.value, ui.toast.mock.calls]).toEqual([false, [['无赠送月数']]])
  })

  it('should hide the popup and say "请选择时长" when no duration was chosen', async () => {
    const { ui, http, list } = await openList()
    ui.actionSheet.mockResolvedValueOnce(0)
    await list.open(customerRow(customer()))
    expect(list.giftShown.value).toBe(true)
    await list.give()
    expect([list.giftShown.value, ui.toast.mock.calls, ui.confirm.mock.calls]).toEqual([
      false,
      [['请选择时长']],
      [],
    ])
    expect(http.sent.filter((request) => request.method === 'POST')).toEqual([])
  })

  it.each([
    [true, [{ give_month: 2, uid: 8, a_uid: 10 }], [['赠送成功']]],
    [false, [], []],
  ])('should send the gift only when it is confirmed (%s)', async (confirmed, bodies, toasts) => {
    const { ui, http, list } = await openList()
    ui.actionSheet.mockResolvedValueOnce(0)
    ui.confirm.mockResolvedValueOnce(confirmed)
    await list.open(customerRow(customer()))
    list.chooseDuration(2)
    await list.give()
    await flushPromises()

    expect(ui.confirm.mock.calls).toEqual([[{ title: '提示', content: '您确定赠送吗' }]])
    expect(http.sent.filter((request) => request.method === 'POST').map((r) => r.data)).toEqual(
      bodies,
    )
    expect(ui.toast.mock.calls).toEqual(toasts)
    expect([list.giftText.value, listQueries(http).length]).toEqual(['2', 1])
  })
})

describe('customer list answers', () => {
  it('should show the answer to the latest filters when an earlier one arrives after it', async () => {
    const pending: ((body: BodyAt<'/api/member/member_only'>) => void)[] = []
    const { list } = await openList(manager, {
      '/api/member/member_only': () => new Promise((resolve) => pending.push(resolve)),
    })
    list.chooseMonth('2025-01')
    const [opening, changed] = pending
    changed?.({ code: 1, message: '', data: [customer({ nickname: '一月' })], count: '1.00' })
    await flushPromises()
    opening?.({ code: 1, message: '', data: [customer({ nickname: '四月' })], count: '4.00' })
    await flushPromises()

    expect([list.rows.value.map((row) => row.name), list.count.value]).toEqual([['一月'], '1.00'])
  })
})
