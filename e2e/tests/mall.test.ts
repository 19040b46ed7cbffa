/*
 * Buys an item in the mall with T券 on the phone, then has the operator ship it and looks at the
 * order again. The first test places the order that the second one reads, so they must run in this
 * order. The member needs at least 100 T券 to begin with, and a run spends them.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { runAdmin } from '../support/admin'
import { usePhone } from '../support/browser'
import { signInOnPhone } from '../support/sign-in'

describe('the T券 mall', () => {
  const phone = usePhone()
  const shown = () => phone().page.locator('.screen:visible')
  // Label text matches in part, so several fields can fit; the first in page order is taken.
  const field = (label: string) =>
    shown().locator('.van-field').filter({ hasText: label }).first().locator('input')

  beforeAll(async () => {
    // a demo agent of the estate agency with T券 to spend
    await signInOnPhone(phone(), '13800000002')
  })

  it('should exchange goods for a delivery address and show the entry in the T券 ledger', async () => {
    const { page, open } = phone()
    await open('/package_store/index')
    const card = shown().locator('.mall-card').filter({ hasText: '定制保温杯' })
    await card.getByText('兑换', { exact: true }).tap()
    await page.getByText('是否花费100T券兑换').waitFor()
    await page.getByRole('button', { name: '确定' }).tap()

    await shown().getByText('发货地址').waitFor()
    await field('姓名').fill('李娜')
    await field('手机号').fill('13812345678')
    await field('详细地址').fill('新港中路397号')
    await shown().getByRole('button', { name: '确定' }).tap()

    const entry = shown().locator('.ledger-row').filter({ hasText: '兑换定制保温杯' })
    await entry.waitFor()
    // The ledger shows spending as a negative amount, so the price of 100 from the dialog has to
    // come back as -100.
    expect(await entry.textContent()).toContain('-100')
    expect(phone().outsideRequests).toEqual([])
  })

  it('should show the parcel as sent with its order number once the operator ships it', async () => {
    const { open } = phone()
    await open('/package_store/detail/credit_log')
    await shown().getByText('兑换礼品', { exact: true }).tap()
    const order = shown().locator('.ledger-row').filter({ hasText: '定制保温杯' })
    await order.getByText('已兑换').waitFor()
    // The order number is known only from the screen. It is trimmed because textContent keeps
    // surrounding white space, and a missing text becomes '', which the pattern below rejects
    // before the admin command runs.
    const ordersn = (await order.locator('.ledger-row__ordersn').textContent())?.trim() ?? ''
    expect(ordersn).toMatch(/^\d{20}$/)

    await runAdmin('ship', ordersn, 'SF1234567890')
    // The screen is opened again after the shipment, so the new state is looked for on a fresh
    // visit. The row is now found by its order number, which rules out another order for the same
    // goods.
    await open('/package_store/detail/credit_log')
    await shown().getByText('兑换礼品', { exact: true }).tap()
    await expect
      .poll(() => shown().locator('.ledger-row').filter({ hasText: ordersn }).textContent())
      .toContain('已发货')
  })
})
