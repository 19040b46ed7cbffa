import { join } from 'node:path'
import Database from 'better-sqlite3'
import type { Page } from 'playwright-core'
import { beforeAll, describe, expect, inject, it } from 'vitest'
import { runAdmin } from '../support/admin'
import { usePhone } from '../support/browser'
import { type Desk, useDesks } from '../support/desk'
import { signInAs, signInOnPhone } from '../support/sign-in'

const PASSWORD = process.env.DEMO_PASSWORD ?? 'varnolo123'
/** The demo's 审核员. */
const REVIEWER = '13900000002'
/** Two estate agents of the demo data: 张伟 and 李娜. */
const FIRST_AGENT = '13800000001'
const SECOND_AGENT = '13800000002'
/** Where screenshots of the screens go, outside the repository. */
const shots = process.env.SCREENSHOT_DIR

const waitFor = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 })

type Agent = Awaited<ReturnType<typeof signInAs>>

/** Publishes the same second-hand home (as the app's form sends it) in the name of `agent`. */
async function publishHome(agent: Agent, name: string, price = '320'): Promise<number> {
  const next = {
    name,
    ment_index: '[1,0,0]',
    ment: '2室-1厅-1卫',
    orientation_index: 5,
    orientation: '南北',
    floor_index: '[1,15]',
    floor: '中层-共18层',
    heating_index: 1,
    heating: '自供暖',
    elevator_index: 0,
    elevator: '有电梯',
    address: '江苏省苏州市姑苏区人民路100号',
    address_info: '江苏省,苏州市,姑苏区',
    location: '31.30,120.62',
    maxarea: '89.5',
    price,
    agent_money: '1.5',
    id: '',
    house_type_index: 0,
    house_type: '普通住宅',
    property_type_index: 0,
    property_type: '商品房',
    property_time_index: 0,
    property_time: '70年',
    ment_type: '精装修',
    ment_strength: '南北通透,近地铁',
    title: `${name} 2室-1厅-1卫`,
    mobile: '',
    detail: '业主诚心出售。',
    type: 'second',
  }
  const answer = await fetch(`${inject('origin')}/api/release/to_update`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${agent.token}` },
    body: JSON.stringify({ uid: agent.member.id, next }),
  })
  const body = (await answer.json()) as { code: number; message: string; rid?: number }
  if (body.code <= 0 || !body.rid) throw new Error(`${name} was not published: ${body.message}`)
  return body.rid
}

async function isListed(name: string): Promise<boolean> {
  const query = new URLSearchParams({ type: 'second', search: name })
  const answer = await fetch(`${inject('origin')}/api/release/getlist?${query}`)
  const body = (await answer.json()) as { res?: { name: string }[] }
  return (body.res ?? []).some((item) => item.name === name)
}

async function notices(agent: Agent): Promise<string> {
  const answer = await fetch(`${inject('origin')}/api/chat/chat_log`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${agent.token}` },
    body: JSON.stringify({ uid: agent.member.id, u_uid: agent.member.id, f_uid: 'admin' }),
  })
  return JSON.stringify(await answer.json())
}

/**
 * Puts a listing where the hourly sweep leaves a home unconfirmed for 30 days: 待更新. The sweep
 * itself runs on the service's clock, which a journey cannot move.
 */
async function markStale(id: number) {
  const db = new Database(join(inject('dataDir'), 'varnolo.sqlite'))
  db.prepare('update listings set status = 5, stale_at = ? where id = ?').run(
    new Date().toISOString(),
    id,
  )
  db.close()
}

async function signIn(desk: Desk, mobile: string) {
  const { page } = desk
  await desk.open()
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.getByPlaceholder('请输入密码').fill(PASSWORD)
  await page.getByRole('button', { name: '登录' }).click()
  await page.locator('.console-header').waitFor()
}

const shoot = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png`, animations: 'disabled' })
}

describe('listings kept true', () => {
  const desks = useDesks()
  const phone = usePhone()
  let first: Agent
  let second: Agent

  beforeAll(async () => {
    first = await signInAs(FIRST_AGENT)
    second = await signInAs(SECOND_AGENT)
  })

  it('should show a reviewer two agents listing one home side by side, and tell the later one its rejection', async () => {
    await publishHome(first, '石湖雅苑')
    await publishHome(second, '石湖雅苑', '318')

    const reviewer = await desks().newDesk()
    await signIn(reviewer, REVIEWER)
    const { page } = reviewer
    await reviewer.open('listings')
    const marked = page.locator('.el-table__row').filter({ hasText: '疑似重复' })
    await marked.filter({ hasText: '石湖雅苑' }).waitFor()
    expect(await marked.filter({ hasText: '石湖雅苑' }).textContent()).toContain(SECOND_AGENT)
    await shoot(page, 'console-duplicate-queue')

    await marked.filter({ hasText: '石湖雅苑' }).getByRole('button', { name: '详情' }).click()
    const drawer = page.locator('.el-drawer')
    await drawer.locator('.pair').waitFor()
    expect(await drawer.locator('.pair').textContent()).toContain(FIRST_AGENT)
    await shoot(page, 'console-duplicate-drawer')
    await drawer.getByRole('button', { name: '驳回：重复房源' }).click()
    await page.locator('.el-message').filter({ hasText: '已驳回' }).waitFor()

    await waitFor(() => notices(second)).toContain('您发布的房源「石湖雅苑」未通过审核：重复房源')
    expect(await notices(first)).not.toContain('石湖雅苑')
  })

  it("should show on a home's detail the other agents who list it", async () => {
    const mine = await publishHome(second, '寒山别苑')
    const theirs = await publishHome(first, '寒山别苑', '318')
    for (const id of [mine, theirs]) await runAdmin('listing', String(id), 'approve')
    await signInOnPhone(phone(), SECOND_AGENT)
    const { page, open } = phone()

    await open(`/package_lists/house/detail/ot_index?id=${mine}&type=second&city=苏州市`)
    const line = page.getByText('另有1位经纪人发布此房源')
    await line.waitFor()
    await shoot(page, 'app-detail-same-home')
    await line.tap()
    const sheet = page.locator('.same-home__sheet')
    await sheet.getByText('318').waitFor()
    await shoot(page, 'app-detail-same-home-list')
    await sheet.locator('.same-home__row').tap()
    await page.waitForURL(new RegExp(`id=${theirs}`))
  })

  it('should list a 待更新 home again once its agent confirms it in My publications', async () => {
    const id = await publishHome(second, '枫桥人家')
    await runAdmin('listing', String(id), 'approve')
    await markStale(id)
    expect(await isListed('枫桥人家')).toBe(false)
    await signInOnPhone(phone(), SECOND_AGENT)
    const { page, open } = phone()
    const shown = page.locator('.screen:visible')

    await open('/pages/member/publish')
    const row = shown.locator('.publication-row', { hasText: '枫桥人家' })
    await row.getByText('待更新').waitFor()
    await shoot(page, 'app-publications-stale')
    await row.tap()
    await page.getByRole('button', { name: '确认在售' }).waitFor()
    await shoot(page, 'app-publications-confirm-sheet')
    await page.getByRole('button', { name: '确认在售' }).tap()
    await page.locator('.van-toast:visible').filter({ hasText: '已确认在售' }).waitFor()

    await waitFor(() => isListed('枫桥人家')).toBe(true)
    await row.getByText('待更新').waitFor({ state: 'detached' })
  })
})
