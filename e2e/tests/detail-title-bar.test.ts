import { beforeAll, describe, expect, inject, it } from 'vitest'
import { usePhone } from '../support/browser'
import { signInOnPhone } from '../support/sign-in'

interface Listed {
  id: number
  city: string
  name: string
}

/** The first listing of a kind in 苏州, as the index gives it. */
async function firstListed(type: 'newhouse' | 'second' | 'rental'): Promise<Listed> {
  const query = new URLSearchParams({ type, city: '苏州市', i_page: '1' })
  const answer = await fetch(`${inject('origin')}/api/index/getlist?${query}`)
  const { data } = (await answer.json()) as { data: Listed[] }
  if (!data[0]) throw new Error(`the demo data has no ${type} listing in 苏州`)
  return data[0]
}

describe('the title bar of the detail screens', () => {
  const phone = usePhone()
  const shown = () => phone().page.locator('.screen:visible')

  beforeAll(() => signInOnPhone(phone(), '13800000002'))

  it.each([
    ['a project', 'newhouse', 'new_index'],
    ['a second-hand home', 'second', 'ot_index'],
    ['a rental', 'rental', 'ot_index'],
  ] as const)(
    'should show the name of %s in a bar once the gallery has scrolled away',
    async (_case, type, screen) => {
      const { page, open } = phone()
      const listing = await firstListed(type)
      const query = new URLSearchParams({ id: String(listing.id), type, city: listing.city })
      await open(`/package_lists/house/detail/${screen}?${query}`)
      await shown().getByText('位置及周边').waitFor()
      const bar = shown().locator('.detail-title-bar')
      await expect(bar.isVisible()).resolves.toBe(false)

      await shown().evaluate((scroller) => scroller.scrollTo(0, 600))
      await bar.getByText(listing.name, { exact: true }).waitFor()
      await expect
        .poll(() => bar.evaluate((element) => getComputedStyle(element).backgroundColor))
        .toBe('rgb(255, 255, 255)')

      // the back button stands over the bar and still goes back
      await page.locator('.icon-back:visible').tap()
      await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/index/index')
    },
  )
})
