import { describe, expect, it } from 'vitest'
import { couponRepository } from '../../../src/modules/exclusive/repository.ts'
import { buildTestApp } from '../../helpers/app.ts'
import { bearer, signIn } from '../../helpers/factories.ts'
import { projectAgent } from '../../helpers/projects.ts'

describe('POST /api/member/sole_time', () => {
  it('should answer the plans, the benefits and only the member’s unspent coupons, the last granted first', async () => {
    const app = await buildTestApp()
    const member = await projectAgent(app.db, { sole: 1 })
    const other = await projectAgent(app.db, { sole: 1 })
    const coupons = couponRepository(app.db)
    const half = await coupons.grantCoupon(member.id, 180, '2025-03-01T02:00:00.000Z')
    const spent = await coupons.grantCoupon(member.id, 360, '2025-03-02T02:00:00.000Z')
    await app.db
      .updateTable('coupons')
      .set({ spent_at: '2025-03-03T00:00:00.000Z' })
      .where('id', '=', spent)
      .execute()
    const forever = await coupons.grantCoupon(member.id, -1, '2025-03-04T16:30:00.000Z')
    await coupons.grantCoupon(other.id, 360, '2025-03-05T02:00:00.000Z')

    const answer = await app.inject({
      method: 'POST',
      url: '/api/member/sole_time',
      headers: bearer(await signIn(app.db, member.id)),
      body: { uid: member.id },
    })

    const body = answer.json()
    expect(body.data.map((plan: { time: number }) => plan.time)).toEqual([180, 360, -1])
    expect(body.detail).toHaveLength(3)
    expect(body.coupon_list).toEqual([
      { id: forever, title: '永久独家兑换券', time: -1, createtime: '2025-03-05 00:30' },
      { id: half, title: '半年独家兑换券', time: 180, createtime: '2025-03-01 10:00' },
    ])
  })

  it('should serve every picture the plans and benefits name, and nothing else under their folder', async () => {
    const app = await buildTestApp()
    const member = await projectAgent(app.db)
    const { data, detail } = (
      await app.inject({
        method: 'POST',
        url: '/api/member/sole_time',
        headers: bearer(await signIn(app.db, member.id)),
        body: {},
      })
    ).json()
    const addresses = [
      ...data.map((plan: { image: string }) => plan.image),
      ...detail.map((benefit: string[]) => benefit[2]),
    ]

    for (const address of addresses) {
      const picture = await app.inject({ method: 'GET', url: address })
      expect([address, picture.statusCode, picture.headers['content-type']]).toEqual([
        address,
        200,
        'image/svg+xml',
      ])
      expect(picture.body).toMatch(/^<svg /)
    }
    const missing = await app.inject({ method: 'GET', url: '/uploads/exclusive/toString' })
    expect(missing.statusCode).toBe(404)
  })

  it('should refuse a visitor', async () => {
    const app = await buildTestApp()

    const answer = await app.inject({ method: 'POST', url: '/api/member/sole_time', body: {} })

    expect(answer.json()).toEqual({ code: -1, message: '请先登录' })
  })
})
