/*
 * Covers a user's own purchase requests: one is published through the form and looked for in the
 * list, another is published over the API, rejected by the admin command and deleted with a swipe.
 * `beforeAll` signs in once and keeps the token and member id, which the API calls of the second
 * test use. That test checks the deletion on the page and again in the stored list.
 */
import type { Page } from 'playwright-core'
import { beforeAll, describe, expect, inject, it } from 'vitest'
import { runAdmin } from '../support/admin'
import { usePhone } from '../support/browser'
import { signInOnPhone } from '../support/sign-in'

const origin = () => inject('origin')

/** Slides the card of `title` to the left with the finger, uncovering its delete control. */
async function swipeLeft(page: Page, title: string) {
  // The title must fit a single row, since measuring a locator with several matches fails.
  const row = page.locator('.swipe-row__content', { hasText: title })
  const box = await row.boundingBox()
  if (!box) throw new Error(`no card titled ${title}`)
  // A slow drag isn't offered by Playwright's touchscreen, so a DevTools session, available in
  // Chromium, sends the touches.
  const touch = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  await touch.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: box.x + 300, y }],
  })
  // Moving in steps gives the page a drag to follow: from 300 down to 190 is 110 px to the left,
  // against a drift of 2 px downwards.
  for (const x of [280, 250, 220, 190]) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: box.x + x, y: y + 2 }],
    })
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

describe('my purchase requests', () => {
  const phone = usePhone()
  const shown = () => phone().page.locator('.screen:visible')
  let token = ''
  let uid = 0

  // Asks the server directly for the signed-in user's requests of type `second`, independent of
  // what the page shows. It needs the `uid` and `token` that `beforeAll` stores.
  const ownSecondHand = async () => {
    const answer = await fetch(
      `${origin()}/api/want_to_buy/getlist?type=second&auth=true&uid=${uid}`,
      { headers: { authorization: `Bearer ${token}` } },
    )
    return (await answer.json()) as { id: number; title: string; status: number }[]
  }

  // a demo estate agent who publishes purchase requests
  beforeAll(async () => {
    // Permission and position are in place before any page is opened, so no permission prompt can
    // hold up the form.
    await phone().context.grantPermissions(['geolocation'])
    await phone().context.setGeolocation({ latitude: 31.299, longitude: 120.5853 })
    const signedIn = await signInOnPhone(phone(), '13800000003')
    token = signedIn.token
    uid = signedIn.member.id
  })

  it('should publish a new-house request from the form and list it under 新房 at once', async () => {
    const { page, open } = phone()
    const title = '求购地铁口精装三房'
    await open('/package_lists/group/want_to_buy/edit')
    await shown().getByPlaceholder('填写标题').fill(title)
    // A row holds two inputs, the lower bound at index 0 and the upper at 1. 价格 thus becomes 250
    // to 300, which the card later shows as 250-300万.
    const bounds = (label: string) =>
      shown().locator('.form-row', { hasText: label }).locator('input')
    await bounds('面积').nth(0).fill('90')
    await bounds('面积').nth(1).fill('110')
    await bounds('价格').nth(0).fill('250')
    await bounds('价格').nth(1).fill('300')
    await shown().getByText('请选择找房区域').tap()
    // The picker is confirmed without choosing a place by hand. The prompt vanishing from the form
    // shows that a place was taken over.
    await page.locator('.place-picker').getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => shown().getByText('请选择找房区域').count()).toBe(0)
    // The description has an input of its own behind this text, and 确认 has to close it before 发布
    // is tapped.
    await shown().getByText('填写需求描述').tap()
    await shown().getByPlaceholder('请输入需求描述').fill('客户首付已备齐')
    await shown().getByRole('button', { name: '地铁沿线' }).tap()
    await shown().getByRole('button', { name: '确认' }).tap()

    await shown().getByRole('button', { name: '发布' }).tap()

    // Leaving the form is the sign that publishing worked, and it gets up to ten seconds.
    await expect
      .poll(() => new URL(page.url()).pathname, { timeout: 10_000 })
      .toBe('/pages/member/index')
    await open('/pages/member/want_to_buy')
    const card = shown().locator('.request-card', { hasText: title })
    await card.waitFor()
    expect(await card.textContent()).toContain('250-300万')
  })

  it('should mark a rejected request and delete it with a swipe', async () => {
    const { page, open } = phone()
    const title = '求购平江路附近老宅'
    // The form isn't needed here, so the request is sent directly. Its type `second` must match
    // both `ownSecondHand` and the 二手 tab opened below.
    const published = await fetch(`${origin()}/api/want_to_buy/to_update`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({
        uid,
        next: {
          id: '',
          type: 'second',
          buy_type_index: 1,
          title,
          mobile: '13800000003',
          minarea: '60',
          maxarea: '90',
          pricemin: '150',
          pricemax: '220',
          house_type: '住宅',
          apartment: '2室',
          ment_type: '毛坯',
          address: '苏州市姑苏区平江路',
          address_info: '江苏省,苏州市,姑苏区',
          location: '31.3160,120.6320',
          position_strength: '近地铁',
        },
      }),
    })
    expect(((await published.json()) as { code: number }).code).toBe(1)
    // The admin command needs the stored id, which is looked up by title; an older request with
    // the same title could be picked instead.
    const stored = (await ownSecondHand()).find((request) => request.title === title)
    if (!stored) throw new Error('the published request is not in the own list')
    // Rejected before the list is opened, so the page loads the request with its new state.
    await runAdmin('want-to-buy', String(stored.id), 'reject')

    await open('/pages/member/want_to_buy')
    await shown().getByRole('tab', { name: '二手' }).tap()
    const card = shown().locator('.request-card', { hasText: title })
    await card.waitFor()
    expect(await card.locator('.request-card__title').textContent()).toContain(`未通过·${title}`)

    await swipeLeft(page, title)
    // Limiting the search to the open row keeps the delete buttons of other cards out of reach.
    await shown().locator('.swipe-row--open').getByRole('button', { name: '删除' }).tap()
    await page.getByText('确定要删除此楼盘吗').waitFor()
    await page.getByRole('button', { name: '确定' }).tap()

    // The card must leave the page altogether, and the server's list is then asked as well, since
    // a card could vanish without the request being deleted.
    await card.waitFor({ state: 'detached' })
    expect((await ownSecondHand()).some((request) => request.id === stored.id)).toBe(false)
  })
})
