/*
 * Photographs the report page as two members see it on a phone-sized Chromium, against a service
 * that is already running. The first two script arguments are the service origin and the output
 * folder. Unless the third is noseed, four client reports are posted first, so another run with
 * the same data can pass noseed to add none. Sign-ins go straight to the API, and the browser
 * receives the resulting token through localStorage.
 */
import { chromium } from 'playwright-core'

const origin = process.argv[2]
const out = process.argv[3]
/**
 * The body decides the method: with one the call is a JSON POST, without one a GET, which may
 * carry no body.
 */
const post = async (path, body, token) =>
  (
    await fetch(origin + path, {
      method: body ? 'POST' : 'GET',
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
    })
  ).json()
const signIn = (mobile) =>
  post('/api/index/signlogin', { mobile, check: true, password: 'varnolo123' })
const contact = await signIn('13800000003')
const projects = await post('/api/release/settled', undefined, contact.token)
/**
 * Shifts the clock eight hours before cutting the UTC date, giving the day at UTC+8: 17:00 UTC is
 * already 01:00 of the next day there.
 */
const today = new Date(Date.now() + 8 * 3600e3).toISOString().slice(0, 10)
const agents = [await signIn('13800000002'), await signIn('13800000001')]
const names = ['赵明远', '钱思雨', '孙立新', '周婉清']
for (const [i, name] of (process.argv[4] === 'noseed' ? [] : names).entries()) {
  // The remainders share the reports out: indexes 0 and 2 go to the first agent, 1 and 3 to the
  // second, and projects start over when there are fewer than four.
  const agent = agents[i % 2]
  const project = projects[i % projects.length]
  const value = {
    a_uid: String(agent.member.id),
    b_uid: String(contact.member.id),
    rid: String(project.rid),
    r_name: project.title,
    a_name: name,
    a_sex: '1',
    tel_1: '139',
    tel_2: '****',
    tel_3: String(6600 + i),
    taketime: today,
    remark: '',
    visit: '1',
    plate_number: '',
    a_mobile: `139****${6600 + i}`,
  }
  console.log(
    JSON.stringify(
      await post('/api/release/report', { value: JSON.stringify(value) }, agent.token),
    ),
  )
}
const browser = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: ['--disable-gpu'],
})
for (const mobile of ['13800000005', '13800000002']) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  const who = await signIn(mobile)
  // localStorage belongs to an origin, so a page of the service must be loaded before the token
  // can be written.
  await page.goto(origin + '/api/index/settings')
  await page.evaluate(
    ([t, m]) => {
      localStorage.setItem('varnolo:token', JSON.stringify(t))
      localStorage.setItem('varnolo:userinfo', JSON.stringify(m))
    },
    [who.token, who.member],
  )
  await page.goto(origin + '/package_member/report')
  await page.waitForTimeout(1500)
  await page.screenshot({ path: `${out}/report-${mobile}.png`, animations: 'disabled' })
  if (mobile === '13800000005') {
    await page.locator('.filter-panel__tab').first().tap()
    await page.waitForTimeout(400)
    await page.screenshot({ path: `${out}/report-${mobile}-time.png`, animations: 'disabled' })
    await page.locator('.filter-panel__tab').nth(1).tap()
    await page.locator('.filter-panel__tab').nth(1).tap()
    await page.waitForTimeout(400)
    await page.screenshot({ path: `${out}/report-${mobile}-more.png`, animations: 'disabled' })
  }
  await context.close()
}
await browser.close()
