/*
 * Opens a reviewed project's detail on the phone, checks its review count, likes one review and
 * walks back to the listing index. reviewedProject looks for a suitable project over HTTP first,
 * and the count it finds is what the screen must show. The like is stored for the demo member, so
 * a run leaves one fewer review that this member has not liked.
 */
import { beforeAll, describe, expect, inject, it } from 'vitest'
import { usePhone } from '../support/browser'
import { signInOnPhone } from '../support/sign-in'

const origin = () => inject('origin')

async function getJson<T>(path: string): Promise<T> {
  return (await (await fetch(origin() + path)).json()) as T
}

/** An approved project of the demo data that has reviews, and how many. */
async function reviewedProject(): Promise<{ id: number; city: string; reviews: number }> {
  const { data } = await getJson<{ data: { id: number; city: string }[] }>(
    '/api/index/getlist?type=newhouse&i_page=20',
  )
  // Projects are asked one by one, and the search ends at the first with reviews. Missing data and
  // an empty list are both passed over, so reviews is at least 1.
  for (const project of data) {
    const answer = await getJson<{ data?: unknown[] }>(`/api/release/comment?id=${project.id}`)
    if (answer.data && answer.data.length > 0) return { ...project, reviews: answer.data.length }
  }
  throw new Error('the demo data has no reviewed project among the first recommendations')
}

describe('project detail', () => {
  const phone = usePhone()
  const shown = () => phone().page.locator('.screen:visible')

  // an estate agent of the demo data
  beforeAll(() => signInOnPhone(phone(), '13800000002'))

  it('should show a project from the listing index, like a review, and go back to that index', async () => {
    const { page, open } = phone()
    const project = await reviewedProject()
    const query = new URLSearchParams({
      id: String(project.id),
      type: 'newhouse',
      city: project.city,
      uni_nav: 'nav',
    })
    await open(`/package_lists/house/detail/new_index?${query}`)

    await expect.poll(() => page.title()).toBe('新房详情')
    await shown().getByText('均价 :').waitFor()
    // With 3 reviews the heading has to contain '(3)'; the brackets keep a 13 from passing for a
    // 3.
    await expect(shown().getByText('楼盘评论').first().textContent()).resolves.toContain(
      `(${project.reviews})`,
    )
    await shown().locator('.section-card', { hasText: '楼盘评论' }).getByText('查看更多').tap()
    await shown().getByRole('heading', { name: '楼盘评论' }).waitFor()
    // a review this member has not liked yet (the demo data has likes of its own)
    const likes = shown().locator('.review-row__like')
    // Taken as one snapshot of flags, in the same order as the buttons, so an index in this array
    // also serves for nth below.
    const liked = await likes.evaluateAll((buttons) =>
      buttons.map((button) => button.classList.contains('review-row__like--on')),
    )
    // Chosen by position, not by the missing class: a locator on that class would stop matching
    // this button as soon as the tap succeeds. At least one review must still be unliked.
    const like = likes.nth(liked.indexOf(false))
    // The pattern takes the digits between brackets, so '(4)' gives 4 and the tap must lead to
    // '(5)'. A button without a number counts as 0.
    const before = Number(/\((\d+)\)/.exec((await like.textContent()) ?? '')?.[1] ?? 0)
    await like.tap()
    await expect.poll(() => like.getAttribute('class')).toContain('review-row__like--on')
    await expect(like.textContent()).resolves.toContain(`(${before + 1})`)

    // The first step back leaves the reviews for the project, which 位置及周边 confirms. The icon after
    // it then leaves the project for the index.
    await shown().getByRole('button', { name: '返回' }).last().tap()
    await shown().getByText('位置及周边').waitFor()
    await page.locator('.icon-back').tap()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/package_lists/house/index')
    expect(phone().outsideRequests).toEqual([])
  })
})
