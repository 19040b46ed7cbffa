import { describe, expect, it } from 'vitest'
import { couponRepository } from '../../../src/modules/exclusive/repository.ts'
import { buildTestApp } from '../../helpers/app.ts'
import { newProject, projectAgent } from '../../helpers/projects.ts'

describe('claiming a coupon', () => {
  it('should let only the first of two overlapping spends claim the coupon', async () => {
    const app = await buildTestApp()
    const owner = await projectAgent(app.db, { sole: 1 })
    const projects = [await newProject(app.db, owner.id), await newProject(app.db, owner.id)]
    const coupons = couponRepository(app.db)
    const cid = await coupons.grantCoupon(owner.id, 180, '2025-03-01T02:00:00.000Z')
    let finishFirst = () => {}
    let firstClaimed = () => {}
    const claimed = new Promise<void>((resolve) => {
      firstClaimed = resolve
    })

    // the first spend claims and holds its transaction open while the second one starts
    const first = coupons.spending(async (spend) => {
      const won = await spend.claimCoupon(cid, owner.id, projects[0]!, '2025-03-01T02:00:00.000Z')
      firstClaimed()
      await new Promise<void>((resolve) => {
        finishFirst = resolve
      })
      return won
    })
    await claimed
    const second = coupons.spending((spend) =>
      spend.claimCoupon(cid, owner.id, projects[1]!, '2025-03-01T02:00:01.000Z'),
    )
    finishFirst()

    expect([await first, await second]).toEqual([true, false])
    const row = await app.db
      .selectFrom('coupons')
      .select(['listing_id', 'spent_at'])
      .where('id', '=', cid)
      .executeTakeFirstOrThrow()
    expect(row).toEqual({ listing_id: projects[0], spent_at: '2025-03-01T02:00:00.000Z' })
  })
})
