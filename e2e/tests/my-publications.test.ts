import type { Page } from 'playwright-core'
import { beforeAll, describe, expect, inject, it } from 'vitest'
import { usePhone } from '../support/browser'
import { signInOnPhone } from '../support/sign-in'

const origin = () => inject('origin')

interface Publication {
  id: number
  title: string
}

/** Slides the row of `title` to the left with the finger, as a member uncovers its delete control. */
async function swipeLeft(page: Page, title: string) {
  const row = page.locator('.swipe-row__content', { hasText: title })
  const box = await row.boundingBox()
  if (!box) throw new Error(`no row titled ${title}`)
  const touch = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  await touch.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: box.x + 300, y }],
  })
  for (const x of [280, 250, 220, 190]) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: box.x + x, y: y + 2 }],
    })
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

describe('my publications', () => {
  const phone = usePhone()
  const shown = () => phone().page.locator('.screen:visible')
  let token = ''

  /** The member's own rentals of a page, as the service lists them. */
  async function ownRentals(page: number): Promise<Publication[]> {
    const answer = await fetch(`${origin()}/api/release/member_real?type=rental&page=${page}`, {
      headers: { authorization: `Bearer ${token}` },
    })
    return ((await answer.json()) as { data: Publication[] }).data
  }

  // an estate agent of the demo data with many rentals
  beforeAll(async () => {
    token = (await signInOnPhone(phone(), '13800000002')).token
  })

  it('should delete a rental with a swipe and load the pages after the first', async () => {
    const { page, open } = phone()
    const [first, second] = await ownRentals(1)
    if (!first || !second) throw new Error('the demo agent has fewer than two rentals')
    await open('/pages/member/publish')
    await shown().getByRole('tab', { name: '租房' }).tap()
    await shown().locator('.publication-row', { hasText: first.title }).waitFor()

    await swipeLeft(page, first.title)
    await shown().locator('.swipe-row--open').getByRole('button', { name: '删除' }).tap()
    await page.getByText('确定要删除此楼盘吗').waitFor()
    await page.getByRole('button', { name: '确定' }).tap()

    await shown()
      .locator('.publication-row', { hasText: first.title })
      .waitFor({ state: 'detached' })
    const detail = await fetch(`${origin()}/api/release/detail?type=rental&id=${first.id}`)
    expect(((await detail.json()) as { code: number }).code).toBeLessThan(0)
    expect((await ownRentals(1))[0]?.id).toBe(second.id)

    const rows = shown().locator('.publication-row')
    await page.mouse.move(195, 500)
    for (let turn = 0; turn < 10 && (await rows.count()) <= 10; turn += 1) {
      await page.mouse.wheel(0, 4000)
      await page.waitForTimeout(300)
    }
    expect(await rows.count()).toBeGreaterThan(10)
  })
})

describe('the strips of a publication thumbnail', () => {
  const phone = usePhone()
  const shown = () => phone().page.locator('.screen:visible')

  interface Strip {
    text: string
    cut: boolean
  }

  it('should show the review strip and the whole exclusive term of a refused exclusive project', async () => {
    // the demo project agent with the exclusive right; one of their exclusive projects was refused
    const { token } = await signInOnPhone(phone(), '13800000005')
    type Row = Publication & { status: number; sort: number; sorttime: string }
    let refused: Row | undefined
    let onPage = 0
    for (let page = 1; page <= 5 && !refused; page++) {
      const answer = await fetch(`${origin()}/api/release/member_real?type=newhouse&page=${page}`, {
        headers: { authorization: `Bearer ${token}` },
      })
      const rows = (await answer.json()) as { data: Row[] }
      refused = rows.data.find((row) => row.status === 1 && /^\d{4}-/.test(row.sorttime))
      onPage = page
    }
    if (!refused)
      throw new Error('the demo agent has no refused project with a dated exclusive term')

    await phone().open('/pages/member/publish')
    const row = shown().locator('.publication-row', { hasText: refused.title })
    // the list pages as it is scrolled to its end
    for (let page = 1; page < onPage; page++) {
      await shown().locator('.publication-row').last().scrollIntoViewIfNeeded()
      await phone().page.mouse.wheel(0, 2000)
      await phone().page.waitForTimeout(500)
    }
    await row.waitFor()
    const strips = await row.locator('.publication-row__strip').evaluateAll((shownStrips) =>
      shownStrips.map((strip) => ({
        text: strip.textContent?.trim() ?? '',
        cut: strip.scrollWidth > strip.clientWidth,
      })),
    )
    expect(strips).toEqual<Strip[]>([
      { text: '未通过', cut: false },
      { text: `有效期至:\u00a0${refused.sorttime}`, cut: false },
    ])
  })
})
