/*
 * Takes a freshly registered number through personal verification and then a request to join a
 * company, reading the state of both from the hub page in between. It is one long test because
 * each stage opens the next: the joining form is used after the admin command has approved the
 * person. The run ends with the request still waiting for the company.
 */
import { describe, expect, it } from 'vitest'
import { runAdmin } from '../support/admin'
import { usePhone } from '../support/browser'
import { register } from '../support/outbox'
import { signInOnPhone } from '../support/sign-in'

/** A number no other journey registers. */
const newcomer = '13912340413'
/** The number typed in the form: a contact number, never the sign-in number. */
const contact = '13712340413'

/** Screens leave 1000 ms after a save, so give each expectation longer than that. */
const waitFor = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 5000 })

describe('verification and joining a company', () => {
  const phone = usePhone()
  const shown = () => phone().page.locator('.screen:visible')
  const title = () => phone().page.title()
  // The row's label also holds its state, such as 去认证, so the name is matched as a part of it. It
  // goes into the pattern unescaped and must contain no special characters.
  const hubRow = (name: string) => shown().getByRole('button', { name: new RegExp(name) })

  it('should verify a newcomer, approve them with the admin command and ask to join a demo company', async () => {
    const { page, open } = phone()
    await register(newcomer)
    await signInOnPhone(phone(), newcomer)

    await open('/package_member/auth')
    await waitFor(() => hubRow('实名认证').textContent()).toContain('去认证')
    await hubRow('实名认证').tap()
    await waitFor(title).toBe('个人认证')
    // the form fills in from the record first
    await waitFor(() => shown().getByPlaceholder('请输入手机号').inputValue()).toBe(newcomer)
    // Typing starts once the stored number is visible; a fill-in arriving later could overwrite
    // what is typed.
    await shown().getByPlaceholder('请输入姓名').fill('赵新')
    await shown().getByPlaceholder('请输入手机号').fill(contact)
    await shown().getByRole('button', { name: '房产中介' }).tap()
    await shown().getByRole('button', { name: '提交' }).tap()
    await page.getByText('提交成功，请等待审核').waitFor()
    await waitFor(title).toBe('个人中心')

    // The member is named by the sign-in number, although the form has just been sent with
    // `contact`.
    expect(await runAdmin('verify-member', newcomer)).toContain('approved, ispersonal=2')

    // a fresh record, as the member centre's refresh brings it
    await signInOnPhone(phone(), newcomer)
    await open('/package_member/auth')
    await waitFor(() => hubRow('实名认证').textContent()).toContain('已认证')
    await waitFor(() => hubRow('加入公司').textContent()).toContain('去认证')
    await hubRow('加入公司').tap()
    await waitFor(title).toBe('加入公司')
    await shown().getByPlaceholder('请输入公司ID').fill('LJFC240001')
    // Only the ID is typed. The name has to appear by itself, which shows the company was found
    // before the form is sent.
    await waitFor(() => shown().getByPlaceholder('公司名称').inputValue()).toBe(
      '苏州链居房产经纪有限公司',
    )
    await shown().getByRole('button', { name: '提交' }).tap()
    await page.getByText('申请已提交，请等待公司审核').waitFor()
    await waitFor(title).toBe('个人中心')

    await open('/package_member/auth')
    // No new sign-in comes before this, so the page must learn of the pending request by itself.
    await waitFor(() => hubRow('加入公司').textContent()).toContain('审核中')
    await hubRow('加入公司').tap()
    await waitFor(() => shown().getByRole('button', { name: '审核中' }).isVisible()).toBe(true)
    // Reopened while pending, the form has to show the ID that was sent.
    expect(await shown().locator('input').first().inputValue()).toBe('LJFC240001')
    expect(phone().outsideRequests).toEqual([])
  })
})
