/*
 * Drives the account screens as a member would: registration, sign-in, sign-out, a password change
 * and a refused sign-in. The tests share one page and one running service, so those that sign in
 * end with signOut to leave the next test a signed-out member screen. Codes come from the
 * development outbox, and localStorage is read to check that no session is left behind.
 */
import { describe, expect, it } from 'vitest'
import { usePhone } from '../support/browser'
import { lastCodeFor } from '../support/outbox'

/** Screens leave 1000 ms after a save, so give each expectation longer than that. */
const waitFor = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 5000 })

describe('accounts', () => {
  const phone = usePhone()
  // Limits lookups to the visible screen, so the same label on a hidden screen does not match. It
  // builds a new locator per call.
  const shown = () => phone().page.locator('.screen:visible')
  const title = () => phone().page.title()

  // Needs the signed-out member screen. The same label is tapped twice: first the button that
  // leads to the form, then the one that submits it. Exact matching keeps longer names containing
  // 登录 out.
  async function signInWithPassword(mobile: string, password: string) {
    const { page } = phone()
    await shown().getByRole('button', { name: '登录', exact: true }).tap()
    await waitFor(title).toBe('登录')
    await shown().getByPlaceholder('请输入手机号').fill(mobile)
    await shown().getByPlaceholder('请输入密码').fill(password)
    await shown().getByRole('button', { name: '登录', exact: true }).tap()
    await waitFor(() => new URL(page.url()).pathname).toBe('/pages/member/index')
  }

  // Starts from the member screen and returns there; waiting for 点击登录 proves the page shows the
  // signed-out state, which the title alone does not.
  async function signOut() {
    await shown().getByRole('button', { name: '设置' }).tap()
    await waitFor(title).toBe('信息设置')
    await shown().getByRole('button', { name: '退出登录' }).tap()
    await waitFor(title).toBe('个人中心')
    await waitFor(() => shown().getByText('点击登录').isVisible()).toBe(true)
  }

  it('should register a newcomer with a text-message code, sign in, and sign out', async () => {
    const { page, open } = phone()
    const mobile = '13912345678'
    await open('/')
    await waitFor(title).toBe('个人中心')
    await waitFor(() => shown().getByText('点击登录').isVisible()).toBe(true)

    await shown().getByRole('button', { name: '登录', exact: true }).tap()
    await waitFor(title).toBe('登录')
    await shown().getByRole('button', { name: '注册账号' }).tap()
    await waitFor(title).toBe('注册')

    await shown().getByPlaceholder('请输入手机号').fill(mobile)
    await shown().getByPlaceholder('请输入密码').fill('newcomer-pass')
    await shown().getByRole('button', { name: '获取验证码' }).tap()
    // After the request the button's label becomes a two-digit countdown such as "59 s", which
    // shows that the send was accepted by the screen.
    await expect
      .poll(() =>
        shown()
          .getByRole('button', { name: /^\d\d s$/ })
          .isVisible(),
      )
      .toBe(true)
    // lastCodeFor answers an empty string while the outbox holds no message for this number, so
    // polling for six digits waits for the code to be written.
    await waitFor(() => lastCodeFor(mobile)).toMatch(/^\d{6}$/)
    await shown()
      .getByPlaceholder('验证码')
      .fill(await lastCodeFor(mobile))
    await shown().getByRole('button', { name: '注册', exact: true }).tap()
    await waitFor(title).toBe('登录')

    await shown().getByPlaceholder('请输入手机号').fill(mobile)
    await shown().getByPlaceholder('请输入密码').fill('newcomer-pass')
    await shown().getByRole('button', { name: '登录', exact: true }).tap()
    await waitFor(() => new URL(page.url()).pathname).toBe('/pages/member/index')
    // The newcomer entered no name; the one shown ends in the last four digits of the number,
    // 13912345678 giving 用户5678.
    await waitFor(() => shown().getByText('用户5678').isVisible()).toBe(true)

    await signOut()
    expect(await page.evaluate(() => localStorage.getItem('varnolo:token'))).toBeNull()
    expect(phone().outsideRequests).toEqual([])
  })

  it('should show a project agency administrator the VIP mark and the member bar', async () => {
    const { open } = phone()
    await open('/')
    await waitFor(title).toBe('个人中心')
    await signInWithPassword('13800000005', process.env.DEMO_PASSWORD ?? 'varnolo123')
    await waitFor(() => shown().getByText('陈静').isVisible()).toBe(true)
    // These checks look once without polling; the wait for the name above has already let the
    // member's data arrive.
    await expect(shown().getByRole('button', { name: 'VIP' }).isVisible()).resolves.toBe(true)
    await expect(shown().getByText('会员中心').isVisible()).resolves.toBe(true)
    await expect(
      shown()
        .getByText(/^有效期至: \d{4}-\d{2}-\d{2}$/)
        .isVisible(),
    ).resolves.toBe(true)
    await signOut()
  })

  // The change stays in the service's data: after this test 13800000001 no longer signs in with
  // the demo password, so a test that needs that password must use another member.
  it('should change the password with a code, sign out, and take only the new password', async () => {
    const { page, open } = phone()
    const mobile = '13800000001'
    const oldPassword = process.env.DEMO_PASSWORD ?? 'varnolo123'
    await open('/')
    await waitFor(title).toBe('个人中心')
    await signInWithPassword(mobile, oldPassword)
    await shown().getByRole('button', { name: '设置' }).tap()
    await waitFor(title).toBe('信息设置')
    await shown().getByText('修改密码').tap()
    await waitFor(title).toBe('修改密码')

    // The signed-in member's number is already filled in, so only the code and the new password
    // are typed.
    await expect(shown().getByPlaceholder('请输入手机号').inputValue()).resolves.toBe(mobile)
    await shown().getByRole('button', { name: '发送验证码' }).tap()
    await waitFor(() => lastCodeFor(mobile)).toMatch(/^\d{6}$/)
    await shown()
      .getByPlaceholder('请输入短信验证码')
      .fill(await lastCodeFor(mobile))
    await shown().getByPlaceholder('请输入新密码').fill('changed-pass')
    await shown().getByPlaceholder('请再次确认新密码').fill('changed-pass')
    await shown().getByRole('button', { name: '确定修改' }).tap()
    await waitFor(title).toBe('个人中心')
    await waitFor(() => shown().getByText('点击登录').isVisible()).toBe(true)
    expect(await page.evaluate(() => localStorage.getItem('varnolo:token'))).toBeNull()

    await shown().getByRole('button', { name: '登录', exact: true }).tap()
    await shown().getByPlaceholder('请输入手机号').fill(mobile)
    await shown().getByPlaceholder('请输入密码').fill(oldPassword)
    await shown().getByRole('button', { name: '登录', exact: true }).tap()
    // The title is 登录 already, so a poll would pass at once and prove nothing. Waiting 1500 ms
    // outlasts the 1000 ms after which a successful save leaves the screen.
    await page.waitForTimeout(1500)
    expect(await title()).toBe('登录')
    // The refused attempt leaves the form open with the number still in it; only the password is
    // replaced.
    await shown().getByPlaceholder('请输入密码').fill('changed-pass')
    await shown().getByRole('button', { name: '登录', exact: true }).tap()
    await waitFor(() => shown().getByText('张伟').isVisible()).toBe(true)
    await signOut()
  })

  it('should refuse a sign-in with a wrong password and stay on the sign-in screen', async () => {
    const { page, open } = phone()
    await open('/')
    await waitFor(title).toBe('个人中心')
    await shown().getByRole('button', { name: '登录', exact: true }).tap()
    await shown().getByPlaceholder('请输入手机号').fill('13800000005')
    await shown().getByPlaceholder('请输入密码').fill('not-the-password')
    await shown().getByRole('button', { name: '登录', exact: true }).tap()
    await page.waitForTimeout(1500)
    expect(await title()).toBe('登录')
    // No stored member record means the refused attempt did not create a half signed-in state.
    expect(await page.evaluate(() => localStorage.getItem('varnolo:userinfo'))).toBeNull()
  })
})
