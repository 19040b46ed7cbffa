import { beforeAll, describe, expect, inject, it } from 'vitest'
import { runAdmin } from '../support/admin'
import { usePhone } from '../support/browser'
import { signInOnPhone } from '../support/sign-in'

/** Where the phone says it is: 苏州 (WGS84); the place picker opens there. */
const SUZHOU = { latitude: 31.299, longitude: 120.5853 }

async function listed(type: 'second' | 'rental', name: string) {
  const query = new URLSearchParams({ type, search: name })
  const answer = await fetch(`${inject('origin')}/api/release/getlist?${query}`)
  const body = (await answer.json()) as { res: { name: string; images: string[] }[] }
  return body.res.find((item) => item.name === name)
}

describe('publishing second-hand homes and rentals', () => {
  const phone = usePhone()
  const shown = () => phone().page.locator('.screen:visible')

  beforeAll(async () => {
    const { context } = phone()
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(SUZHOU)
    // an estate agent whose password no other journey changes
    await signInOnPhone(phone(), '13800000002')
  })

  /** Picks the first option of each picker row named. */
  async function pickFirst(labels: string[]) {
    const { page } = phone()
    for (const label of labels) {
      await shown().locator('.form-row', { hasText: label }).getByRole('button').last().tap()
      await page.locator('.van-picker__confirm:visible').tap()
      await expect.poll(() => page.locator('.van-picker__confirm:visible').count()).toBe(0)
    }
  }

  /** Fills step one: a photo, the estate, the pickers, the place and the area. */
  async function fillStepOne(name: string, pickers: string[]) {
    const { page } = phone()
    await shown().getByText('基本信息').waitFor()
    const picture = await page.screenshot({ clip: { x: 0, y: 0, width: 120, height: 90 } })
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      shown().getByRole('button', { name: '添加图片' }).first().tap(),
    ])
    await chooser.setFiles([{ name: 'front.png', mimeType: 'image/png', buffer: picture }])
    await shown().getByRole('button', { name: '查看图片' }).waitFor()
    await shown().getByPlaceholder('填写小区名称').fill(name)
    await pickFirst(pickers)
    await shown().getByText('请选择填写小区地址').tap()
    await page.locator('.place-picker').getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => shown().getByText('姑苏区').count()).toBeGreaterThan(0)
    await shown().locator('.form-row', { hasText: '建筑面积' }).getByRole('textbox').fill('89')
  }

  /** Saves the form, waits for the member tab, and has the admin approve the saved listing. */
  async function submitAndApprove(type: 'second' | 'rental', name: string) {
    const { page, open } = phone()
    const saved = page.waitForResponse(
      (answer) =>
        answer.url().endsWith('/api/release/to_update') &&
        (answer.request().postData() ?? '').includes('"next"'),
    )
    await shown().getByRole('button', { name: '提交' }).tap()
    const { rid } = (await (await saved).json()) as { rid: number }
    await expect
      .poll(() => new URL(page.url()).pathname, { timeout: 10_000 })
      .toBe('/pages/member/index')
    // waiting for review: in the member's own list, not yet in anyone's index
    expect(await listed(type, name)).toBeUndefined()
    await open(`/pages/member/publish`)
    await shown()
      .getByRole('tab', { name: type === 'second' ? '二手房' : '租房' })
      .tap()
    await shown().locator('.publication-row', { hasText: name }).waitFor()
    expect(await runAdmin('listing', String(rid), 'approve')).toContain('approved')
  }

  it('should publish a second-hand home with a photo through both steps', async () => {
    const { open } = phone()
    await open('/package_lists/group/second/index')
    await fillStepOne('姑苏雅苑', ['房屋户型', '朝向', '楼层', '供暖', '电梯位'])
    await shown().locator('.form-row', { hasText: '售价(万)' }).getByRole('textbox').fill('260')
    await shown().locator('.form-row', { hasText: '分佣比例' }).getByRole('textbox').fill('2')
    await shown().getByRole('button', { name: '下一步' }).tap()

    await shown().getByText('房屋信息').waitFor()
    await pickFirst(['房屋类型', '产权类型', '产权年限'])
    await shown().getByRole('button', { name: '精装修' }).tap()
    await shown().getByRole('button', { name: '近地铁' }).tap()
    await submitAndApprove('second', '姑苏雅苑')

    // the photo is attached after the save
    await expect
      .poll(async () => (await listed('second', '姑苏雅苑'))?.images.length ?? 0, {
        timeout: 10_000,
      })
      .toBe(1)
  })

  it('should publish a rental with a photo, moving in at any time', async () => {
    const { open } = phone()
    await open('/package_lists/group/rental/index')
    await fillStepOne('姑苏雅居', ['房屋户型', '朝向', '楼层', '车位', '电梯位'])
    await shown().locator('.form-row', { hasText: '月租金' }).getByRole('textbox').fill('3200')
    await pickFirst(['付款方式'])
    await shown().locator('.form-row', { hasText: '分佣比例' }).getByRole('textbox').fill('50')
    await shown().getByRole('button', { name: '下一步' }).tap()

    await shown().getByText('入住信息').waitFor()
    await expect.poll(() => shown().getByText('随时入住').count()).toBe(1)
    await pickFirst(['看房时间', '宜住人数'])
    await shown().getByRole('button', { name: '整租' }).tap()
    await shown().getByRole('button', { name: '简单装修' }).tap()
    await shown().getByRole('button', { name: '空调' }).tap()
    await submitAndApprove('rental', '姑苏雅居')

    await expect
      .poll(async () => (await listed('rental', '姑苏雅居'))?.images.length ?? 0, {
        timeout: 10_000,
      })
      .toBe(1)
  })
})
