/*
 * Checks what an administrator sees of the staff, and how a recorded position turns into a visit
 * confirmation on a report. The tests prepare their state through the API and the admin command,
 * then sign the user they need in on the shared phone and read the result from the pages. Within a
 * test the order is binding: a member is approved before asking to join, and the report and the
 * point exist before the report page is opened.
 */
import type { Page } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import { runAdmin } from '../support/admin'
import { usePhone } from '../support/browser'
import { register } from '../support/outbox'
import { signInAs, signInOnPhone } from '../support/sign-in'

const origin = () => inject('origin')
/** A number no other journey registers: a project agent who asks to join 恒信置业. */
const newcomer = '13912340714'
/**
 * Must be the company that `projectAdminMobile` administers, because the request sent to this ID
 * is expected on that administrator's page.
 */
const projectCompany = 'HXZY240002'
const projectAdminMobile = '13800000005'
const agencyAdminMobile = '13800000002'
const contactMobile = '13800000003'

async function call<T>(path: string, body: object, token = ''): Promise<T> {
  const answer = await fetch(`${origin()}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  })
  return (await answer.json()) as T
}

/** Slides the row showing `text` to the left with the finger, uncovering its action. */
async function swipeLeft(page: Page, text: string) {
  const row = page.locator('.screen:visible .swipe-row__content', { hasText: text })
  // The box is null when the row isn't visible, and there would be no place to put the finger.
  const box = await row.boundingBox()
  if (!box) throw new Error(`no row showing ${text}`)
  // Playwright's own touchscreen can only tap, so the drag is sent as raw touch events through the
  // DevTools protocol, which ties this helper to Chromium.
  const touch = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  // The finger goes down 300 px from the row's left edge at half its height, so the row has to be
  // wider than that.
  await touch.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: box.x + 300, y }],
  })
  // Four moves carry the finger from 300 to 190, 110 px to the left. The constant 2 px downwards
  // is small beside that, so the gesture stays clearly horizontal.
  for (const x of [280, 250, 220, 190])
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: box.x + x, y: y + 2 }],
    })
  // The protocol wants an empty list of points when the finger is lifted.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Today in China, YYYY-MM-DD: a report's visit day. */
const chinaToday = () => new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10)

describe('staff and check-in', () => {
  const phone = usePhone()
  const shown = () => phone().page.locator('.screen:visible')
  // Allows five seconds where Vitest's `expect.poll` gives one by default.
  const waitFor = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 5000 })

  it('should let the administrator accept a join request and see the agent in the staff', async () => {
    await register(newcomer)
    const { token } = await signInAs(newcomer)
    // The personal details come first, the admin command then approves them, and only after that
    // is the company asked. The mobile sent here differs from the sign-in number on purpose of the
    // later check in the staff list.
    await call(
      '/api/member/auth_member',
      { data: { realname: '孙新', mobile: '13712340714', companytype: 2 } },
      token,
    )
    expect(await runAdmin('verify-member', newcomer)).toContain('approved')
    expect(
      await call(
        '/api/member/auth_join_company',
        { companyID: projectCompany, submit: true },
        token,
      ),
    ).toMatchObject({ code: 1 })

    await signInOnPhone(phone(), projectAdminMobile)
    const { page, open } = phone()
    await open('/pages/member/join_company')
    await shown().getByText('孙新').waitFor()
    await swipeLeft(page, '孙新')
    await shown().getByRole('button', { name: '通过' }).tap()
    await page.getByText('确定将孙新通过审核').waitFor()
    // The button is looked for inside the dialog, so a 确定 elsewhere on the page can't be hit.
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
    await page.getByText('审核通过').waitFor()
    // The empty-list text can appear only if this was the sole open request, so no other test may
    // leave one waiting at this company.
    await waitFor(() => shown().getByText('暂无加入申请').isVisible()).toBe(true)

    await open('/pages/member/management')
    await shown().getByText('孙新').waitFor()
    // The staff list is expected to show the sign-in number, not the 13712340714 given with the
    // personal details.
    expect(await shown().getByText(newcomer).isVisible()).toBe(true)
    expect(phone().outsideRequests).toEqual([])
  })

  it("should draw a demo agent's trail for their administrator", async () => {
    await signInOnPhone(phone(), agencyAdminMobile)
    const { page, open } = phone()
    await open('/pages/member/management')
    await shown().getByText('张伟').tap()
    await waitFor(() => page.title()).toBe('路程列表')
    // one's own switch shows only on one's own list
    expect(await shown().getByRole('switch').count()).toBe(0)
    await shown().locator('.trips__row').first().tap()
    await waitFor(() => page.title()).toBe('路程详情')
    const line = shown().locator('path.trail-map__line')
    await line.waitFor()
    // the map opens close in on the last point, so the line drawn is the part in view
    expect(await line.getAttribute('d')).toMatch(/^M[\d.\- ]+L[\d.\- ]+/)
    expect(await shown().locator('img.leaflet-marker-icon').count()).toBe(2)
    expect(await shown().getByText('张伟').isVisible()).toBe(true)
    expect(phone().outsideRequests).toEqual([])
  })

  it('should show "到访确认" on a report whose visit day has a point near the project', async () => {
    const { token: contactToken } = await signInAs(contactMobile)
    const settled = (await (
      await fetch(`${origin()}/api/release/settled`, {
        headers: { authorization: `Bearer ${contactToken}` },
      })
    ).json()) as { rid: number }[]
    const rid = settled[0]?.rid
    const detail = (await (
      await fetch(`${origin()}/api/release/detail?type=newhouse&id=${rid}`)
    ).json()) as { name: string; location: string }
    const { token, member } = await signInAs(agencyAdminMobile)
    const contact = await signInAs(contactMobile)
    // The visit day is today in China. `a_mobile` must agree with the three parts: 137, `****` and
    // 3030.
    const value = {
      a_uid: String(member.id),
      b_uid: String(contact.member.id),
      rid: String(rid),
      r_name: detail.name,
      a_name: '孙女士',
      a_sex: '2',
      tel_1: '137',
      tel_2: '****',
      tel_3: '3030',
      taketime: chinaToday(),
      remark: '',
      visit: '1',
      plate_number: '',
      a_mobile: '137****3030',
    }
    expect(
      await call('/api/release/report', { value: JSON.stringify(value) }, token),
    ).toMatchObject({ code: 1 })
    // The point is put at the project's own location, passed on just as the detail endpoint gave
    // it, so it counts as near whatever project came first in the list.
    expect(await runAdmin('add-point', agencyAdminMobile, detail.location)).toContain('point')

    const list = await fetch(`${origin()}/api/member/report_list?endtime=&starttime=&rid=`, {
      headers: { authorization: `Bearer ${token}` },
    })
    const reports = ((await list.json()) as { list: { id: number; a_name: string }[] }).list
    // The id is found through the agent's own list by the customer's name, which therefore has to
    // be unique there.
    const reportId = reports.find((report) => report.a_name === '孙女士')?.id

    await signInOnPhone(phone(), agencyAdminMobile)
    const { page, open } = phone()
    await open(`/package_lists/house/report?rid=${reportId}&editor=true`)
    await shown().getByText('报备信息').tap()
    await shown().getByText('到访确认 :').waitFor()
    // The row must hold a date with hours and minutes after the label, so a label with an empty
    // value fails.
    expect(
      await shown().locator('.report__info-row', { hasText: '到访确认' }).textContent(),
    ).toMatch(/到访确认 :\s*\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
    expect(page.url()).toContain('editor=true')
  })
})
