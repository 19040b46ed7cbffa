/*
 * Walks a business manager through two tasks on the customer list: giving away a month of
 * membership and approving a company. Each action is done on the phone, then checked by reading
 * the affected member's record from the API with that member's own token, so the assertions do not
 * rest on what the screen claims.
 */
import { beforeAll, describe, expect, inject, it } from 'vitest'
import { usePhone } from '../support/browser'
import { signInAs, signInOnPhone } from '../support/sign-in'

/**
 * Within this file the name hides TypeScript's built-in Record<K, V>.
 */
interface Record {
  member_endtime?: string | number
  give_month_num?: number
  iscompany?: number
}

/** The member's own record, read with their token. */
async function ownRecord(mobile: string): Promise<Record> {
  const { token } = await signInAs(mobile)
  const answer = await fetch(`${inject('origin')}/api/member/get_member`, {
    headers: { authorization: `Bearer ${token}` },
  })
  return (await answer.json()) as Record
}

/** YYYY-MM-DD one calendar month after `day` (the demo end days fall on no month's last days). */
function monthLater(day: string): string {
  // Date.UTC counts months from zero, so passing the one-based month unchanged already means the
  // next one: 03-15 becomes 04-15, and 12-15 rolls over into January of the following year.
  const [year, month, date] = day.split('-').map(Number) as [number, number, number]
  return new Date(Date.UTC(year, month, date)).toISOString().slice(0, 10)
}

describe('the business manager’s customers', () => {
  const phone = usePhone()
  const shown = () => phone().page.locator('.screen:visible')

  // usePhone registered its own hook first, so the phone exists by the time this one signs the
  // manager in.
  beforeAll(async () => {
    await signInOnPhone(phone(), '13800000008')
  })

  it('should give a customer a month of membership out of the manager’s gift months', async () => {
    const { page, open } = phone()
    // Read before the gift, because the expected end day is computed from it.
    const before = await ownRecord('13800000005')
    await open('/package_member/member_only/index')
    await shown().getByText('(13800000005)').tap()
    await page.getByRole('button', { name: '赠送会员' }).tap()
    await page.getByText('赠送时长(月) :').tap()
    await page.locator('.van-picker-column__item').filter({ hasText: /^1$/ }).tap()
    await page.getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => page.locator('.gift__value').textContent()).toBe('1')
    await page.getByText('我知道了').tap()
    await page.getByText('您确定赠送吗').waitFor()
    await page.getByRole('button', { name: '确定' }).tap()
    await page.getByText('赠送成功').waitFor()

    expect((await ownRecord('13800000008')).give_month_num).toBe(1)
    expect((await ownRecord('13800000005')).member_endtime).toBe(
      monthLater(String(before.member_endtime)),
    )
  })

  it('should approve the company of a customer whose verification awaits review', async () => {
    const { page } = phone()
    // Opens no path: it continues on the customer list where the previous test left the shared
    // page, so it cannot run alone.
    await shown().getByText('(13800000010)').tap()
    await page.getByRole('button', { name: '审核' }).tap()
    await shown().getByText('苏州锦程房产代理有限公司').waitFor()
    await shown().getByRole('button', { name: '通过' }).tap()
    await page.getByText('审核通过').waitFor()

    await expect
      .poll(() => new URL(page.url()).pathname, { timeout: 5000 })
      .toBe('/package_member/member_only/index')
    expect((await ownRecord('13800000010')).iscompany).toBe(2)
  })
})
