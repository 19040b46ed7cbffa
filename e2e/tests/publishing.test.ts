import sharp from 'sharp'
import { describe, expect, inject, it } from 'vitest'
import { hasExif, phonePhoto } from '../../server/test/standins/object-storage/photo'
import { runAdmin } from '../support/admin'
import { usePhone } from '../support/browser'
import { signInOnPhone } from '../support/sign-in'

/** Where the phone says it is: 苏州 (WGS84); the place picker opens there. */
const SUZHOU = { latitude: 31.299, longitude: 120.5853 }
const NAME = '姑苏云庐'
const REVIEW = '样板间很用心，得房率高，周边配套正在完善。'

interface Listed {
  id: number
  name: string
  city: string
  images: string[]
}

async function getJson<T>(path: string): Promise<T> {
  return (await (await fetch(inject('origin') + path)).json()) as T
}

async function listedProject(): Promise<Listed | undefined> {
  const query = new URLSearchParams({ type: 'newhouse', search: NAME })
  const body = await getJson<{ res: Listed[] }>(`/api/release/getlist?${query}`)
  return body.res.find((item) => item.name === NAME)
}

/** Screens move on 1000 ms after a save, so give each expectation longer than that. */
const waitFor = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 })

describe('publishing a new-house project', () => {
  const phone = usePhone()
  const shown = () => phone().page.locator('.screen:visible')
  const path = () => new URL(phone().page.url()).pathname
  let projectId = 0

  /** A picture the test makes itself: a corner of the screen, as PNG. */
  const picture = () => phone().page.screenshot({ clip: { x: 0, y: 0, width: 120, height: 90 } })

  async function pickPictures(
    names: string[],
    made = { mimeType: 'image/png', buffer: picture() },
  ) {
    const { page } = phone()
    const buffer = await made.buffer
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      shown().getByRole('button', { name: '添加图片' }).first().tap(),
    ])
    await chooser.setFiles(names.map((name) => ({ name, mimeType: made.mimeType, buffer })))
  }

  async function openProject() {
    const project = await listedProject()
    const query = new URLSearchParams({ id: String(projectId), type: 'newhouse' })
    query.set('city', project?.city ?? '')
    await phone().open(`/package_lists/house/detail/new_index?${query}`)
    await shown().getByText('均价 :').waitFor()
  }

  it('should publish a project with two pictures that is listed once the admin approves it', async () => {
    const { page, context, open } = phone()
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(SUZHOU)
    await signInOnPhone(phone(), '13800000005')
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
    await waitFor(() => shown().getByText('姑苏区').count()).toBeGreaterThan(0)

    await shown().getByText('详细信息', { exact: true }).tap()
    await shown().getByText('期房').tap()
    await shown().getByRole('button', { name: '确定' }).tap()
    await shown().getByRole('button', { name: '下一步' }).tap()
    await shown().getByText('上传照片').tap()
    // photos as a phone camera writes them: 4000×3000 with the GPS position of the home
    await pickPictures(['front.jpg', 'garden.jpg'], {
      mimeType: 'image/jpeg',
      buffer: phonePhoto(),
    })
    await shown().getByText('至少上传3张 2/20').waitFor()
    await shown().getByRole('button', { name: '确定' }).tap()

    const saved = page.waitForResponse(
      (answer) =>
        answer.url().endsWith('/api/release/to_update') &&
        (answer.request().postData() ?? '').includes('"next"'),
    )
    await shown().getByRole('button', { name: '提交' }).tap()
    projectId = ((await (await saved).json()) as { rid: number }).rid
    expect(projectId).toBeGreaterThan(0)
    await waitFor(path).toBe('/pages/member/index')

    // waiting for review: nobody else sees it yet
    expect(await listedProject()).toBeUndefined()
    expect(await runAdmin('listing', String(projectId), 'approve')).toContain('approved')
    await waitFor(async () => (await listedProject())?.images.length ?? 0).toBe(2)
    const project = await listedProject()
    expect(project?.images.every((address) => address.startsWith('/oss/'))).toBe(true)
    // the stored photo left the phone upright, at most 2560 px long and without its metadata
    const stored = Buffer.from(
      await (await fetch(inject('origin') + project?.images[0])).arrayBuffer(),
    )
    expect(await sharp(stored).metadata()).toMatchObject({ width: 2560, height: 1920 })
    expect(await hasExif(stored)).toBe(false)

    // the listing index finds it, and its detail shows the uploaded pictures
    await open(`/package_lists/house/index?type=newhouse&city=${project?.city ?? ''}`)
    await shown().getByPlaceholder('搜索').fill(NAME)
    const card = shown().locator('.listing-card', { hasText: NAME })
    // the card's picture comes in the card's size for this screen's density
    const cardPicture = card.locator('img.listing-card__picture')
    await waitFor(() =>
      cardPicture.evaluate((img: HTMLImageElement) => img.complete && img.currentSrc),
    ).toContain('x-oss-process')
    const cardSrc = await cardPicture.evaluate((img: HTMLImageElement) => img.currentSrc)
    const cardBytes = await (await fetch(cardSrc)).arrayBuffer()
    expect(cardBytes.byteLength).toBeLessThan(30 * 1024)
    expect((await sharp(Buffer.from(cardBytes)).metadata()).width).toBe(320)
    await card.tap()
    await waitFor(path).toBe('/package_lists/house/detail/new_index')
    await shown().getByText('均价 :').waitFor()
    const carousel = shown().locator('img[src^="/oss/"][srcset*="w_780"]')
    await waitFor(() => carousel.count()).toBeGreaterThan(0)
    expect(phone().outsideRequests).toEqual([])
  })

  it('should let another agent follow the project, review it with a picture and find it in favourites', async () => {
    const { page, open } = phone()
    await signInOnPhone(phone(), '13800000002')
    await openProject()

    await shown().getByRole('button', { name: '关注' }).tap()
    await waitFor(() => page.getByText('关注成功').isVisible()).toBe(true)

    await shown().getByText('写点评').tap()
    await waitFor(path).toBe('/package_lists/house/comment/index')
    await shown().getByPlaceholder('点击填写内容').fill(REVIEW)
    await pickPictures(['sample-flat.png'])
    await waitFor(() => shown().getByRole('button', { name: '查看图片' }).count()).toBe(1)
    await shown().getByRole('button', { name: '提交' }).tap()
    // back on the project, pushed anew
    await waitFor(path).toBe('/package_lists/house/detail/new_index')
    await waitFor(() => shown().getByText(REVIEW).isVisible()).toBe(true)
    await waitFor(async () => {
      const { data } = await getJson<{ data: { content: string; images: string[] }[] }>(
        `/api/release/comment?id=${projectId}`,
      )
      return data.find((review) => review.content === REVIEW)?.images.length ?? 0
    }).toBe(1)

    await open('/pages/member/likelist')
    await waitFor(() => shown().getByText(NAME).isVisible()).toBe(true)
    expect(phone().outsideRequests).toEqual([])
  })

  it('should let an agent of the publishing company settle and stand among its contact persons', async () => {
    const { page } = phone()
    await signInOnPhone(phone(), '13800000003')
    await openProject()
    await shown().getByText('暂无对接人').waitFor()

    await shown().getByRole('button', { name: '入驻楼盘' }).tap()
    await page.getByText(`您确定您是${NAME}楼盘的对接人吗？`).waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
    await waitFor(() => page.getByText('入驻成功').isVisible()).toBe(true)
    const contacts = shown().locator('.contact-row')
    await waitFor(() => contacts.filter({ hasText: '王芳' }).count()).toBe(1)
    await waitFor(() => shown().getByRole('button', { name: '入驻楼盘' }).count()).toBe(0)
    expect(phone().outsideRequests).toEqual([])
  })
})
