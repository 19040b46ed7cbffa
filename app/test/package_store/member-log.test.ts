import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { billLine, useBillLedger } from '@/package_store/detail/bill-ledger'
import { installFakePlatform } from '../common/fake-platform'
import { type Answer, fakeHttp, runScreen } from '../pages/harness'

const bill = {
  title: '会员升级',
  type: 'upgrade',
  r_time: 12,
  createtime: '2025-03-01',
  endtime: '2026-03-01',
  is_give: 0,
  money: '2980.00',
}

async function openLedger(
  query: Record<string, string>,
  answer: Answer<'/api/member/member_log'> = [bill],
) {
  const platform = installFakePlatform({ userinfo: { id: 7 } })
  const http = fakeHttp({ '/api/member/member_log': answer })
  const { page, screen } = runScreen(useBillLedger, query)
  page.load()
  await flushPromises()
  return { ...platform, http, screen }
}

describe('bill ledger', () => {
  it.each([
    [
      'a purchase',
      bill,
      { title: '会员升级12个月', period: '2025-03-01 - 2026-03-01', amount: '-2980.00' },
    ],
    [
      'a gift',
      { ...bill, title: '赠送会员', r_time: 2, is_give: 1, money: '0.00' },
      { title: '赠送会员2个月', period: '2025-03-01 - 2026-03-01', amount: '赠' },
    ],
    [
      'a bill of another kind',
      { ...bill, type: 'other', title: '补差价' },
      { title: '补差价', period: '2025-03-01 - 2026-03-01', amount: '-2980.00' },
    ],
  ])('should show %s as its row says', (_name, row, line) => {
    expect(billLine(row)).toEqual(line)
  })

  it.each([
    ['the customer named by the query', { uid: '42' }, '42'],
    ['the signed-in member without one', {}, 7],
  ])('should ask for the bills of %s', async (_name, query, uid) => {
    const { http, screen } = await openLedger(query)
    expect(http.bodies('/api/member/member_log')).toEqual([{ uid }])
    expect(screen.list.items.value).toHaveLength(1)
    expect(screen.list.state.value).toBe('done')
  })

  it('should toast the refusal and show no rows when the service refuses', async () => {
    const { ui, screen } = await openLedger(
      { uid: '42' },
      { code: -1, message: '只能查看自己或自己客户的账单' },
    )
    expect(ui.toast.mock.calls).toEqual([['只能查看自己或自己客户的账单']])
    expect(screen.list.items.value).toEqual([])
  })

  it('should offer a retry that loads the ledger when the first load got no answer', async () => {
    const { http, screen } = await openLedger({}, new Error('offline'))
    expect(screen.list.state.value).toBe('error')
    http.answers['/api/member/member_log'] = [bill]
    await screen.list.retry()
    expect(screen.list.items.value).toHaveLength(1)
  })
})
