import { describe, expect, it, onTestFinished } from 'vitest'
import { buildApp } from '../../../src/app.ts'
import { migrateToLatest } from '../../../src/db/migrate.ts'
import { couponRepository } from '../../../src/modules/exclusive/repository.ts'
import { fakeClock } from '../../helpers/accounts.ts'
import { freshDatabase, testConfig } from '../../helpers/app.ts'
import { bearer, signIn } from '../../helpers/factories.ts'
import { newProject, projectAgent } from '../../helpers/projects.ts'

describe('an exclusive term in the new-house list', () => {
  it('should lead the cached list as soon as it is bought, and leave the lead when it ends', async () => {
    const config = await testConfig()
    const db = await freshDatabase(config)
    await migrateToLatest(db)
    const clock = fakeClock('2025-03-01T02:00:00.000Z')
    const app = await buildApp(config, { db, clock: clock.now })
    onTestFinished(() => app.close())
    const owner = await projectAgent(db, { sole: 1 })
    const oldest = await newProject(db, owner.id, { name: '最早的楼盘' })
    await newProject(db, owner.id, { name: '较新的楼盘' })
    await newProject(db, owner.id, { name: '最新的楼盘' })
    const names = async () => {
      const answer = await app.inject({
        method: 'GET',
        url: '/api/release/getlist',
        query: { type: 'newhouse' },
      })
      return answer.json().res.map((item: { name: string; sort: number }) => [item.name, item.sort])
    }
    // read once, so that the page is cached before the term is bought
    expect((await names())[0]).toEqual(['最新的楼盘', 0])

    const cid = await couponRepository(db).grantCoupon(owner.id, 180, clock.now().toISOString())
    await app.inject({
      method: 'POST',
      url: '/api/member/up_s_time',
      headers: bearer(await signIn(db, owner.id)),
      body: { cid, rid: oldest },
    })

    expect(await names()).toEqual([
      ['最早的楼盘', 1],
      ['最新的楼盘', 0],
      ['较新的楼盘', 0],
    ])
    clock.advanceSeconds(180 * 86_400)
    expect((await names())[0]).toEqual(['最早的楼盘', 1])
    clock.advanceSeconds(1)
    expect(await names()).toEqual([
      ['最新的楼盘', 0],
      ['较新的楼盘', 0],
      ['最早的楼盘', 0],
    ])
  })
})
