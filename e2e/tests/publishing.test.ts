import { beforeAll, describe, expect, inject, it } from 'vitest'
import { usePhone } from '../support/browser'

/** Where the phone says it is: 苏州 (WGS84); the place picker opens there. */
const SUZHOU = { latitude: 31.299, longitude: 120.5853 }
const NAME = '姑苏云庐'

/** Signs in through the service and keeps the member as the app stores them. */
async function signInAs(mobile: string) {
  const answer = await fetch(`${inject('origin')}/api/index/signlogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      mobile,
      check: true,
      password: process.env.DEMO_PASSWORD ?? 'varnolo123',
    }),
  })
  return (await answer.json()) as { token: string; member: { id: number } }
}

async function listedProject() {
  const query = new URLSearchParams({ type: 'newhouse', search: NAME })
  const answer = await fetch(`${inject('origin')}/api/release/getlist?${query}`)
  const body = (await answer.json()) as { res: { name: string; images: string[] }[] }
  return body.res.find((item) => item.name === NAME)
}

describe('publishing a new-house project', () => {
  const phone = usePhone()
  const shown = () => phone().page.locator('.screen:visible')

  beforeAll(async () => {
    const { page, context, open } = phone()
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(SUZHOU)
    const { token, member } = await signInAs('13800000005')
    await open('/pages/index/privacy')
    await page.evaluate(
      ([token, member]) => {
        localStorage.setItem('varnolo:token', JSON.stringify(token))
        localStorage.setItem('varnolo:userinfo', JSON.stringify(member))
      },
      [token, member] as const,
    )
  })

  it('should publish a project with two pictures through the four steps', async () => {
    const { page, open } = phone()
    await open('/package_lists/group/newhouse/index')
    await shown().getByText('基本信息').waitFor()

    await shown().getByPlaceholder('填写楼盘名称').fill(NAME)
    for (const label of ['建筑类型', '装修标准']) {
      await shown().getByText(label).locator('..').getByRole('button').tap()
      await page.locator('.van-picker__confirm:visible').tap()
    }
    await shown().getByPlaceholder('填写均价').fill('28000')
    await shown().getByPlaceholder('填写佣金').fill('15000')
    await shown().getByText('请选择地址').tap()
    await page.locator('.place-picker').getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => shown().getByText('姑苏区').count()).toBeGreaterThan(0)

    await shown().getByText('详细信息', { exact: true }).tap()
    await shown().getByText('期房').tap()
    await shown().getByRole('button', { name: '确定' }).tap()
    await shown().getByRole('button', { name: '下一步' }).tap()
    await shown().getByText('上传照片').tap()

    // pictures the test makes itself: a corner of the screen, as PNG
    const picture = await page.screenshot({ clip: { x: 0, y: 0, width: 120, height: 90 } })
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      shown().getByRole('button', { name: '添加图片' }).first().tap(),
    ])
    await chooser.setFiles([
      { name: 'front.png', mimeType: 'image/png', buffer: picture },
      { name: 'garden.png', mimeType: 'image/png', buffer: picture },
    ])
    await shown().getByText('至少上传3张 2/20').waitFor()
    await shown().getByRole('button', { name: '确定' }).tap()
    await shown().getByRole('button', { name: '提交' }).tap()

    // the member tab a second after the save's toast
    await expect
      .poll(() => new URL(page.url()).pathname, { timeout: 10_000 })
      .toBe('/pages/member/index')
    // the demo data approves at once; the pictures are attached after the save
    await expect
      .poll(async () => (await listedProject())?.images.length ?? 0, { timeout: 10_000 })
      .toBe(2)
    const project = await listedProject()
    expect(project?.images.every((address) => address.startsWith('/oss/'))).toBe(true)
  })
})
