import { join } from 'node:path'
import Database from 'better-sqlite3'
import type { Page } from 'playwright-core'
import { beforeAll, describe, expect, inject, it } from 'vitest'
import { runAdmin } from '../support/admin'
import { usePhone } from '../support/browser'
import { signInDesk as signIn, useDesks } from '../support/desk'
import { type SignedIn as Agent, isListed, notices, publishHome } from '../support/members-api'
import { signInAs, signInOnPhone, signInWithCode } from '../support/sign-in'

/** The demo's 审核员. */
const REVIEWER = '13900000002'
/** Two estate agents of the demo data: 张伟 and 李娜. */
const FIRST_AGENT = '13800000001'
const SECOND_AGENT = '13800000002'
/** Where screenshots of the screens go, outside the repository. */
const shots = process.env.SCREENSHOT_DIR

const waitFor = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 })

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

const shoot = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png`, animations: 'disabled' })
}

describe('listings kept true', () => {
  const desks = useDesks()
  const phone = usePhone()
  let first: Agent
  let second: Agent

  beforeAll(async () => {
    // 张伟's password is another journey's to change: he signs in with a code
    first = await signInWithCode(FIRST_AGENT)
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
