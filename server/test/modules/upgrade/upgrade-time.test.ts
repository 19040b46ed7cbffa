import { describe, expect, it } from 'vitest'
import { buildTestApp } from '../../helpers/app.ts'

describe('the membership plans', () => {
  it('should list the demo plans on sale in order with the benefits of each beside them', async () => {
    const app = await buildTestApp({ seed: true })
    await app.db
      .updateTable('membership_plans')
      .set({ on_sale: 0 })
      .where('months', '=', 6)
      .execute()
    const answer = await app.inject({
      method: 'POST',
      url: '/api/upgrade/upgrade_time',
      payload: {},
    })
    const { data, detail } = answer.json()
    expect(
      data.map((plan: { title: string; time: number; money: string }) => [
        plan.title,
        plan.time,
        plan.money,
      ]),
    ).toEqual([
      ['季度会员', 3, '880.00'],
      ['年度会员', 12, '2980.00'],
    ])
    expect(detail.map((benefits: unknown[]) => benefits.length)).toEqual([3, 5])
    for (const address of [data[0].image, detail[1][4][2]]) {
      const picture = await app.inject({ method: 'GET', url: address })
      expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/)
    }
  })
})
