import type { Page } from 'playwright-core'
import { beforeAll, describe, expect, inject, it } from 'vitest'
import { base32Decode, totpCode, totpStep } from '../../server/src/console/totp'
import { runAdmin } from '../support/admin'
import { usePhone } from '../support/browser'
import { type Desk, signInDesk as signIn, useDesks } from '../support/desk'
import { isListed, notices, postAs, publishHome } from '../support/members-api'
import { register } from '../support/outbox'
import { signInAs, signInOnPhone } from '../support/sign-in'

const operators = {
  admin: '13900000001',
  reviewer: '13900000002',
  verifier: '13900000003',
  finance: '13900000004',
  support: '13900000005',
}
/** 李娜, an estate agency administrator who publishes homes. */
const PUBLISHER = '13800000002'
/** 陈静, who spends T券 in the mall. */
const SPENDER = '13800000005'
/** A newcomer of this journey's own: verified, given a company and disabled here, so no other journey meets them. */
const NEWCOMER = '13700000031'

const waitFor = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 })

/** The administrator's current code, read off the secret as an authenticator app would. */
async function adminCode(): Promise<string> {
  const printed = await runAdmin('operator-totp', operators.admin)
  const secret = /\b[A-Z2-7]{16,}\b/.exec(printed)?.[0]
  const key = secret ? base32Decode(secret) : undefined
  if (!key) throw new Error(`no TOTP secret in: ${printed}`)
  return totpCode(key, totpStep(new Date()))
}

const menu = (page: Page, title: string) =>
  page.locator('.console-menu').getByText(title, { exact: true }).click()
const row = (page: Page, text: string) => page.locator('.el-table__row').filter({ hasText: text })
const message = (page: Page, text: string) => page.locator('.el-message').filter({ hasText: text })

describe("the operators' console", () => {
  const desks = useDesks()
  const phone = usePhone()
  let publisher: { token: string; member: { id: number } }
  let admin: Desk
  let reviewer: Desk

  beforeAll(async () => {
    publisher = await signInAs(PUBLISHER)
  })

  it('should sign the administrator in only with the code of the second factor', async () => {
    admin = await desks().newDesk()
    await signIn(admin, operators.admin, adminCode)
    await admin.page.getByText('近30天业务量').waitFor()
    await admin.page.locator('.queue-card').filter({ hasText: '房源审核' }).waitFor()
    expect(admin.outsideRequests).toEqual([])
  })

  it('should let a reviewer approve one listing and reject another, each publisher told', async () => {
    await publishHome(publisher, '拙政别院')
    await publishHome(publisher, '平江雅苑')
    expect(await isListed('拙政别院')).toBe(false)

    reviewer = await desks().newDesk()
    await signIn(reviewer, operators.reviewer)
    const { page } = reviewer
    await menu(page, '房源审核')
    await row(page, '拙政别院').getByRole('button', { name: '通过' }).click()
    await message(page, '已通过').waitFor()
    await waitFor(() => isListed('拙政别院')).toBe(true)
    await waitFor(() => notices(publisher)).toContain('您发布的房源「拙政别院」已通过审核')

    await row(page, '平江雅苑').getByRole('button', { name: '驳回' }).click()
    await page.locator('.el-dialog .el-select').click()
    await page.locator('.el-select-dropdown__item').filter({ hasText: '房源信息不完整' }).click()
    await page.getByRole('button', { name: '确认驳回' }).click()
    await message(page, '已驳回').waitFor()
    await waitFor(() => notices(publisher)).toContain(
      '您发布的房源「平江雅苑」未通过审核：房源信息不完整',
    )
    expect(await isListed('平江雅苑')).toBe(false)
  })

  it('should end with one decision when two operators approve one listing at once', async () => {
    await publishHome(publisher, '山塘人家')
    const second = await desks().newDesk()
    await signIn(second, operators.reviewer)
    for (const desk of [reviewer, second]) {
      await desk.open('listings')
      await row(desk.page, '山塘人家').waitFor()
    }
    await Promise.all(
      [reviewer, second].map((desk) =>
        row(desk.page, '山塘人家').getByRole('button', { name: '通过' }).click(),
      ),
    )
    const outcome = async (text: string) =>
      (await message(reviewer.page, text).count()) + (await message(second.page, text).count())
    await waitFor(() => outcome('已被他人处理')).toBe(1)
    expect(await outcome('已通过')).toBe(1)
  })

  it('should refuse T券 to a reviewer at the service, not only in the console', async () => {
    const { page } = reviewer
    await page.goto(`${inject('origin')}/console/members/${publisher.member.id}`)
    await page.getByText('T券流水', { exact: false }).waitFor()
    expect(await page.getByRole('button', { name: '调整T券' }).count()).toBe(0)
    const refused = await page.evaluate(async (id) => {
      const csrf = document.cookie.match(/vconsole_csrf=([^;]+)/)?.[1] ?? ''
      const answer = await fetch('/console/api/members/credit', {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-csrf-token': decodeURIComponent(csrf) },
        body: JSON.stringify({ id, amount: 100, reason: '活动奖励' }),
      })
      return { status: answer.status, body: await answer.json() }
    }, publisher.member.id)
    expect(refused.status).toBe(403)
    expect(refused.body.code).toBeLessThan(0)
  })

  it('should let a verifier approve a newcomer and their company, whose id the app then shows', async () => {
    await register(NEWCOMER)
    const newcomer = await signInAs(NEWCOMER)
    const personal = { realname: '钱立新', mobile: NEWCOMER, companytype: 1 }
    expect(await postAs(newcomer, '/api/member/auth_member', { data: personal })).toMatchObject({
      code: 1,
    })
    const verifier = await desks().newDesk()
    await signIn(verifier, operators.verifier)
    const { page } = verifier
    await menu(page, '实名认证')
    await row(page, NEWCOMER).getByRole('button', { name: '通过' }).click()
    await message(page, '已通过').waitFor()

    const company = {
      company: '苏州立新房产经纪有限公司',
      companycode: '91320508MA27LX0001',
      companyrealname: '钱立新',
      address: '江苏省苏州市姑苏区人民路100号',
      address_info: '苏州市,姑苏区,人民路',
      address_detail: '2楼',
    }
    expect(await postAs(newcomer, '/api/member/auth_company', { data: company })).toMatchObject({
      code: 1,
    })
    await menu(page, '企业认证')
    await row(page, NEWCOMER).getByRole('button', { name: '通过' }).click()
    const approved = page.locator('.el-message-box').filter({ hasText: '企业ID' })
    await approved.waitFor()
    const companyId = /企业ID：([A-Z]{4}\d{6})/.exec((await approved.textContent()) ?? '')?.[1]
    expect(companyId).toBeTruthy()

    await signInOnPhone(phone(), NEWCOMER)
    // the staff review that the member centre opens shows the company's id to invite staff with
    await phone().open('/pages/member/join_company')
    await waitFor(() => phone().page.locator('.screen:visible').textContent()).toContain(
      companyId ?? '?',
    )
  })

  it('should let finance ship an exchange that the T券 ledger then shows as 已发货', async () => {
    const { page: mobile, open } = phone()
    const shown = mobile.locator('.screen:visible')
    const field = (label: string) =>
      shown.locator('.van-field').filter({ hasText: label }).first().locator('input')
    await signInOnPhone(phone(), SPENDER)
    await open('/package_store/index')
    await shown
      .locator('.mall-card')
      .filter({ hasText: '定制保温杯' })
      .getByText('兑换', { exact: true })
      .tap()
    await mobile.getByRole('button', { name: '确定' }).tap()
    await shown.getByText('发货地址').waitFor()
    await field('姓名').fill('陈静')
    await field('手机号').fill('13812345678')
    await field('详细地址').fill('平江路88号')
    await shown.getByRole('button', { name: '确定' }).tap()
    await shown.locator('.ledger-row').filter({ hasText: '兑换定制保温杯' }).first().waitFor()

    const finance = await desks().newDesk()
    await signIn(finance, operators.finance)
    const { page } = finance
    await menu(page, '兑换订单')
    const order = row(page, '平江路88号')
    await order.getByRole('button', { name: '发货' }).click()
    await page.getByPlaceholder('请输入快递运单号').fill('SF2027010301')
    await page.getByRole('button', { name: '确认发货' }).click()
    await message(page, '已发货').waitFor()

    await open('/package_store/detail/credit_log')
    await shown.getByText('兑换礼品', { exact: true }).tap()
    await waitFor(() =>
      shown.locator('.ledger-row').filter({ hasText: '定制保温杯' }).first().textContent(),
    ).toContain('已发货')
  })

  it('should let support disable a member, whose app session then ends', async () => {
    const member = await signInAs(NEWCOMER)
    const support = await desks().newDesk()
    await signIn(support, operators.support)
    const { page } = support
    await menu(page, '会员')
    await page.getByPlaceholder('手机号、姓名、公司名称或企业ID').fill(NEWCOMER)
    await page.getByPlaceholder('手机号、姓名、公司名称或企业ID').press('Enter')
    await row(page, NEWCOMER).click()
    await page.getByRole('button', { name: '禁用账号' }).click()
    await page.getByPlaceholder('记入操作日志').fill('多次发布虚假房源')
    await page.getByRole('button', { name: '确认' }).click()
    await message(page, '已禁用').waitFor()

    const answer = await fetch(
      `${inject('origin')}/api/member/get_member?uid=${member.member.id}`,
      {
        headers: { authorization: `Bearer ${member.token}` },
      },
    )
    const body = (await answer.json()) as { code?: number }
    expect(body.code).toBeLessThan(0)
  })

  it('should list every decision and the failed sign-in in the action log', async () => {
    const stranger = await desks().newDesk()
    await stranger.open()
    await stranger.page.getByPlaceholder('请输入手机号').fill(operators.finance)
    await stranger.page.getByPlaceholder('请输入密码').fill('not-the-password')
    await stranger.page.getByRole('button', { name: '登录' }).click()
    await stranger.page.locator('.el-alert').waitFor()

    const { page } = admin
    await admin.open('log')
    const log = page.locator('.el-table')
    for (const action of ['房源通过', '房源驳回', '认证通过', '兑换发货', '禁用会员', '登录失败']) {
      await waitFor(() => log.getByText(action, { exact: true }).count()).toBeGreaterThan(0)
    }
    expect(
      await log.getByText('房源驳回').first().locator('xpath=ancestor::tr').textContent(),
    ).toContain('房源信息不完整')
  })
})
