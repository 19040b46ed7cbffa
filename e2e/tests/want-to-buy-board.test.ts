/*
 * Publishes a rental request over the API, finds it on the board through the filters, opens it,
 * and deletes it to see its detail page report it gone. The sign-in on the phone supplies the
 * token for the API calls, so the browsing user and the owner are the same person. The published
 * values and the chosen filters have to fit each other.
 */
import { beforeAll, describe, expect, inject, it } from 'vitest'
import { usePhone } from '../support/browser'
import { signInOnPhone } from '../support/sign-in'

const origin = () => inject('origin')

/**
 * The board test depends on these values: the type puts it under 出租, 吴江区 is the district picked
 * there, and the rent of 2600 to 3200 has to meet the price filter. Change them together with the
 * taps below.
 */
const request = {
  id: '',
  type: 'rental',
  buy_type_index: 2,
  title: '吴江两房整租求租',
  mobile: '13912345670',
  detail: '客户在吴江上班，希望近地铁，年底前入住。',
  minarea: '60',
  maxarea: '80',
  pricemin: '2600',
  pricemax: '3200',
  house_type: '住宅',
  house_type_index: 0,
  apartment: '2室',
  apartment_index: 2,
  ment_type: '精装修',
  ment_type_index: 0,
  address: '苏州市吴江区中山南路',
  address_info: '江苏省,苏州市,吴江区',
  location: '31.16,120.64',
  position_strength: '水费,电费',
}

describe('purchase request board', () => {
  const phone = usePhone()
  const shown = () => phone().page.locator('.screen:visible')
  // Filled by `beforeAll`; `call` reads it at the time of each request, so it must not be used
  // earlier.
  let token = ''

  const call = async (path: string, body: object) => {
    const answer = await fetch(`${origin()}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    })
    return (await answer.json()) as { code: number; message: string }
  }

  // an estate agent of the demo data publishes a tenant's request
  beforeAll(async () => {
    token = (await signInOnPhone(phone(), '13800000002')).token
    const published = await call('/api/want_to_buy/to_update', { next: request })
    // A code of 0 or more counts as success; a negative one stops the run before the board is
    // searched.
    expect(published.code).toBeGreaterThanOrEqual(0)
  })

  it('should find a published request by its kind, district and rent, open it and lose it once its owner deletes it', async () => {
    const { page, open } = phone()
    await open('/package_lists/house/want_to_buy?city=苏州市')

    await shown().getByRole('tab', { name: '出租' }).tap()
    await shown().getByRole('tab', { name: '区域' }).tap()
    await shown().getByText('苏州市', { exact: true }).tap()
    await shown().getByText('吴江区', { exact: true }).tap()
    await shown().getByRole('tab', { name: '价格' }).tap()
    // The request needn't lie wholly inside the chosen range: 2600-3200 and 3000-5000 share 3000
    // to 3200, and that must be enough.
    await shown().getByText('3000-5000', { exact: true }).tap()
    await shown().getByRole('button', { name: '确定' }).tap()

    const card = shown().locator('.request-card', { hasText: request.title })
    await card.waitFor()
    // `resolves` reads the text once without retrying, so the card has to be waited for first.
    await expect(card.textContent()).resolves.toContain('2600-3200元/月')
    await card.tap()

    await shown().getByRole('heading', { name: request.title }).waitFor()
    await expect(shown().getByText('2600-3200元/月').count()).resolves.toBeGreaterThan(0)
    // The answer to publishing isn't searched for an id; the address of the opened detail page
    // supplies it.
    const id = new URL(page.url()).searchParams.get('id')
    expect(new URL(page.url()).searchParams.get('type')).toBe('rental')

    const removed = await call('/api/want_to_buy/del', { id: Number(id) })
    expect(removed.code).toBeGreaterThanOrEqual(0)
    // Opening the old address directly shows that the request itself is gone, not just its card on
    // the board.
    await open(`/package_lists/house/detail/buy_index?id=${id}&type=rental`)
    await page.getByText('楼盘不存在').waitFor()
    expect(phone().outsideRequests).toEqual([])
  })
})
