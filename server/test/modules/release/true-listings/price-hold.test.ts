import { describe, expect, it } from 'vitest'
import { listingStatus } from '../../../../src/db/schema.ts'
import { newListing } from '../../../helpers/listings.ts'
import { saveHome, secondPayload } from '../home-fixtures.ts'
import { stored, twoAgents } from './fixtures.ts'

const place = {
  address: '浙江省杭州市西湖区文三路100号',
  address_info: '浙江省,杭州市,西湖区',
}

/** Approved second-hand homes of 100 m² at these prices (万), so at a hundredfold in 元/m². */
async function approvedAt(
  app: Awaited<ReturnType<typeof twoAgents>>['app'],
  name: string,
  prices: number[],
) {
  for (const price of prices)
    await newListing(app.db, { ...place, name, price: String(price), maxarea: 100 })
}

describe('the price check at save', () => {
  // community median 300万 over 100 m², so 30,000 元/m²; the saved home is 100 m² as well
  it.each<[string, boolean]>([
    ['590', false],
    ['610', true],
    ['155', false],
    ['145', true],
  ])('should hold a home at %s万 against five of its community: %s', async (price, held) => {
    const { app, first } = await twoAgents(true)
    await approvedAt(app, '翠苑一区', [280, 290, 300, 310, 320])

    const saved = await saveHome(app, first, secondPayload({ price, maxarea: '100' }))

    const row = await stored(app, saved.body.rid)
    expect(row.status).toBe(held ? listingStatus.awaitingReview : listingStatus.approved)
    expect(saved.body.message).toBe(held ? '提交成功，请等待审核' : '发布成功')
    expect(row.price_held_at !== null).toBe(held)
    if (held) expect([row.price_basis, row.price_median]).toEqual(['community', 30_000])
  })

  // four of the community at 300万 are too few; the district's nine have the median 200万
  it.each<[string, boolean]>([
    ['590', false],
    ['610', true],
    ['70', false],
    ['65', true],
  ])(
    'should compare a home at %s万 with its district, three times either way: %s',
    async (price, held) => {
      const { app, first } = await twoAgents(true)
      await approvedAt(app, '翠苑一区', [300, 300, 300, 300])
      await approvedAt(app, '文鼎苑', [100, 150, 200, 200, 200])

      const saved = await saveHome(app, first, secondPayload({ price, maxarea: '100' }))

      const row = await stored(app, saved.body.rid)
      expect(row.status).toBe(held ? listingStatus.awaitingReview : listingStatus.approved)
      if (held) expect([row.price_basis, row.price_median]).toEqual(['district', 20_000])
    },
  )

  it('should take the middle two of an even count, and leave a home with too few to compare alone', async () => {
    const { app, first } = await twoAgents(true)
    await approvedAt(app, '翠苑一区', [100, 200, 300, 400, 500, 600])
    const held = await saveHome(app, first, secondPayload({ price: '40', maxarea: '100' }))
    expect((await stored(app, held.body.rid)).price_median).toBe(35_000)

    const lonely = await twoAgents(true)
    await approvedAt(lonely.app, '翠苑一区', [300, 300])
    const saved = await saveHome(lonely.app, lonely.first, secondPayload({ price: '5000' }))
    expect((await stored(lonely.app, saved.body.rid)).status).toBe(listingStatus.approved)
  })

  it('should not compare with other kinds, or with listings not approved', async () => {
    const { app, first } = await twoAgents(true)
    await approvedAt(app, '翠苑一区', [300, 300, 300, 300])
    await newListing(app.db, {
      ...place,
      name: '翠苑一区',
      price: '5',
      maxarea: 100,
      status: listingStatus.awaitingReview,
    })
    await newListing(app.db, {
      ...place,
      type: 'rental',
      name: '翠苑一区',
      price: '5',
      maxarea: 100,
    })
    const saved = await saveHome(app, first, secondPayload({ price: '5000', maxarea: '100' }))
    expect((await stored(app, saved.body.rid)).status).toBe(listingStatus.approved)
  })
})
