/*
 * Opens one second-hand home and one rental on the phone and compares the detail screen with what
 * the service answers. firstListed supplies a real listing, so the tests carry no fixed ids or
 * titles; the rental test also fetches the detail to learn which terms and amenities to expect.
 * Both tests share the sign-in done once in beforeAll.
 */
import { beforeAll, describe, expect, inject, it } from 'vitest'
import { usePhone } from '../support/browser'
import { signInOnPhone } from '../support/sign-in'

const origin = () => inject('origin')

interface Listed {
  id: number
  city: string
  title: string
}

/** The newest approved listing of a kind in 苏州, as the listing index shows it first. */
async function firstListed(type: 'second' | 'rental'): Promise<Listed> {
  const query = new URLSearchParams({ type, city: '苏州市', i_page: '1' })
  const answer = await fetch(`${origin()}/api/index/getlist?${query}`)
  const { data } = (await answer.json()) as { data: Listed[] }
  // Failing here names the gap in the demo data; otherwise the tests would stop later on an
  // undefined id.
  if (!data[0]) throw new Error(`the demo data has no ${type} listing in 苏州`)
  return data[0]
}

describe('second-hand and rental detail', () => {
  const phone = usePhone()
  const shown = () => phone().page.locator('.screen:visible')

  // an estate agent of the demo data
  beforeAll(() => signInOnPhone(phone(), '13800000002'))

  it('should show a second-hand home with its unit price, follow it, and go back to the index', async () => {
    const { page, open } = phone()
    const home = await firstListed('second')
    const query = new URLSearchParams({
      id: String(home.id),
      type: 'second',
      city: home.city,
      uni_nav: 'nav',
    })
    await open(`/package_lists/house/detail/ot_index?${query}`)

    await shown().getByRole('heading', { name: home.title }).waitFor()
    // '+ dd' takes the value directly after the matching label. The pattern demands exactly one
    // decimal, so 23456.7元/平 passes while 23456元/平 does not.
    await expect(
      shown().locator('dt', { hasText: '单价 :' }).locator('+ dd').textContent(),
    ).resolves.toMatch(/^\d+\.\d元\/平$/)
    await expect(shown().getByText('售价', { exact: true }).count()).resolves.toBe(1)

    const heart = shown().locator('.bottom-bar__heart')
    // The class is remembered instead of a fixed state, so the test works whether or not the
    // member already follows this home: one tap has to change it either way.
    const before = await heart.getAttribute('class')
    await shown().getByRole('button', { name: '关注' }).tap()
    await expect.poll(() => heart.getAttribute('class')).not.toBe(before)

    await page.locator('.icon-back').tap()
    // The test came in by address, not from the index, so the back control has to lead there
    // without an index visited earlier in this test.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/package_lists/house/index')
    expect(phone().outsideRequests).toEqual([])
  })

  it('should show a rental with its rent terms and the amenities it has', async () => {
    const { open } = phone()
    const rental = await firstListed('rental')
    const answer = await fetch(`${origin()}/api/release/detail?type=rental&id=${rental.id}`)
    const detail = (await answer.json()) as { rent: string; ment_config: string[] }
    const query = new URLSearchParams({ id: String(rental.id), type: 'rental', city: rental.city })
    await open(`/package_lists/house/detail/ot_index?${query}`)

    await shown().getByRole('heading', { name: rental.title }).waitFor()
    // A rent of '--' is not searched for as text; the label 租金 is awaited in its place. Any other
    // value must appear exactly as the service sent it.
    await shown()
      .getByText(detail.rent === '--' ? '租金' : detail.rent, { exact: true })
      .waitFor()
    const amenities = shown().locator('.section-card', { hasText: '房屋配置' }).locator('li')
    // The card draws 18 items whatever the rental has. Those it lacks carry no text and drop out
    // in the filter below, leaving the names to compare.
    await expect(amenities.count()).resolves.toBe(18)
    const named = await amenities.evaluateAll((items) =>
      items.map((item) => item.textContent?.trim()).filter(Boolean),
    )
    // Sorting both sides leaves the display order out of the comparison, while a missing, extra or
    // doubled name still fails. The copy keeps the fetched array unchanged.
    expect(named.sort()).toEqual([...detail.ment_config].sort())
  })
})
