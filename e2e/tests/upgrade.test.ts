/*
 * Buys three months of membership on the phone, first backing out of the cashier and then paying,
 * and checks the VIP mark, the new end date and the bill. The admin command sets the starting
 * state before the sign-in, and the single test then walks from the member centre to the upgrade
 * page and back.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { runAdmin } from '../support/admin'
import { usePhone } from '../support/browser'
import { signInOnPhone } from '../support/sign-in'

/** Today in China plus `months` calendar months, a missing day clamped to the month's last. */
function monthsFromToday(months: number): string {
  const today = new Date(Date.now() + 8 * 3_600_000)
  // Counting from the 1st keeps a long day from spilling into the next month. For 30 November plus
  // 3, month index 13 becomes 1 February; its last day is 28 in a common year, so the result is 28
  // February.
  const target = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() + months, 1))
  // Day 0 of a month is the last day of the month before it.
  const lastDay = new Date(
    Date.UTC(target.getUTCFullYear(), target.getUTCMonth() + 1, 0),
  ).getUTCDate()
  target.setUTCDate(Math.min(today.getUTCDate(), lastDay))
  return target.toISOString().slice(0, 10)
}

describe('buying a membership', () => {
  const phone = usePhone()
  const shown = () => phone().page.locator('.screen:visible')

  beforeAll(async () => {
    // the project agency administrator without membership; a channel shows the end in the centre
    await runAdmin('set-member', '13800000007', 'channel=苏州渠道')
    // Signing in after the command lets the phone start from the changed record.
    await signInOnPhone(phone(), '13800000007')
  })

  it('should pay through the cashier overlay and then show the gold VIP mark with the new end', async () => {
    const { page, open } = phone()
    await open('/pages/member/index')
    const vip = shown().getByRole('button', { name: 'VIP' })
    await vip.waitFor()
    expect(await vip.evaluate((mark) => getComputedStyle(mark).backgroundColor)).toBe(
      'rgb(238, 238, 238)',
    )

    await vip.tap()
    await shown().getByText('会员权益').waitFor()
    const buy = shown().getByText('￥880.00 立即购买')
    await buy.tap()
    await page.getByText('确认付款').waitFor()
    await page.getByRole('button', { name: '取消' }).tap()
    // Cancelling must close the overlay and leave the user on the upgrade page, where the same
    // button is used again.
    await expect.poll(() => page.getByText('确认付款').isVisible()).toBe(false)
    expect(new URL(page.url()).pathname).toBe('/package_member/upgrade')

    await buy.tap()
    await page.getByText('升级会员-季度会员').waitFor()
    await page.getByText('确认付款').tap()
    await page.getByText('支付成功').waitFor()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/member/index')
    await shown()
      .getByText(`有效期至: ${monthsFromToday(3)}`)
      .waitFor()
    // `vip` is a locator, so it finds the mark anew on the page shown after the payment.
    expect(await vip.evaluate((mark) => getComputedStyle(mark).backgroundColor)).toBe(
      'rgb(226, 177, 98)',
    )

    await shown().getByText('账单', { exact: true }).tap()
    await shown().getByText('会员升级3个月').waitFor()
    // Exactly one charge: the cancelled attempt must not have left a bill.
    expect(await shown().getByText('-880.00').count()).toBe(1)
  })
})
