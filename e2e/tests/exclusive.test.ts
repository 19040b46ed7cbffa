/*
 * Drives a phone browser through spending a coupon to make one project exclusive, then reads the
 * new-house index over HTTP to see where that project ranks. beforeAll signs in and takes the
 * member id from localStorage; plainProjectOf uses that id to find a project to work on. The
 * screens make the change, while the final check rests on the server's own order. The test alters
 * shared demo data: the project it picks is no longer plain afterwards.
 */
import { beforeAll, describe, expect, inject, it } from 'vitest'
import { usePhone } from '../support/browser'
import { signInOnPhone } from '../support/sign-in'

const origin = () => inject('origin')

interface ListedProject {
  id: number
  name: string
  sort: number
}

/**
 * The cast is unchecked and the HTTP status is not looked at, so a body of another shape shows up
 * later, where its fields are read.
 */
async function getJson<T>(path: string): Promise<T> {
  return (await (await fetch(origin() + path)).json()) as T
}

const newHouses = (page: number) =>
  getJson<{ res: ListedProject[] }>(`/api/release/getlist?type=newhouse&page=${page}`).then(
    (body) => body.res,
  )

/** An approved project of the member that is not exclusive yet. */
async function plainProjectOf(memberId: number): Promise<ListedProject> {
  // Index items do not carry an owner here, so each candidate costs a detail request, made one
  // after another until a uid matches. An empty page does not end the search early; after page 20
  // it throws.
  for (let page = 1; page <= 20; page++) {
    for (const project of (await newHouses(page)).filter((item) => item.sort === 0)) {
      const detail = await getJson<{ uid?: number }>(
        `/api/release/detail?type=newhouse&id=${project.id}`,
      )
      if (detail.uid === memberId) return project
    }
  }
  throw new Error(`the demo data has no plain project of member ${memberId}`)
}

describe('making a project exclusive', () => {
  const phone = usePhone()
  const shown = () => phone().page.locator('.screen:visible')
  let memberId = 0

  beforeAll(async () => {
    // the demo member with the exclusive right and coupons of every term
    await signInOnPhone(phone(), '13800000005')
    memberId = await phone().page.evaluate(
      () => (JSON.parse(localStorage.getItem('varnolo:userinfo') ?? '{}') as { id: number }).id,
    )
  })

  it('should spend a coupon on a project and move it ahead of every plain project in the new-house index', async () => {
    const { page, open } = phone()
    const project = await plainProjectOf(memberId)
    await open(
      `/package_lists/house/sole/index?id=${project.id}&name=${encodeURIComponent(project.name)}`,
    )
    await shown().getByText('独家VIP权益').waitFor()
    await shown().getByText('立即发布').tap()
    // Publishing before a coupon is chosen must bring up this prompt instead of the confirmation
    // dialog.
    await expect.poll(() => page.getByText('请选择兑换券').isVisible()).toBe(true)

    await shown().getByText('可用 >').tap()
    await shown().locator('.coupon-card').filter({ hasText: '一年' }).first().tap()
    await expect.poll(() => shown().getByText('一年', { exact: true }).isVisible()).toBe(true)
    await shown().getByText('立即发布').tap()
    await page.getByText(`您确定独家${project.name}楼盘？`).waitFor()
    await page.getByRole('button', { name: '确定' }).tap()

    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/member/publish')
    // Joining the pages in order makes an array position equal to a rank across pages. A project
    // beyond page three would give -1 and fail below.
    const listed = [...(await newHouses(1)), ...(await newHouses(2)), ...(await newHouses(3))]
    const place = listed.findIndex((item) => item.id === project.id)
    const firstPlain = listed.findIndex((item) => item.sort === 0)
    expect(place).toBeGreaterThanOrEqual(0)
    expect(listed[place]?.sort).toBe(1)
    // firstPlain is -1 when the three pages hold no plain project, which also counts as being
    // ahead. Otherwise place 2 with firstPlain 5 passes, and place 5 with firstPlain 2 fails.
    expect(firstPlain === -1 || place < firstPlain).toBe(true)
  })
})
