import type { FastifyInstance } from 'fastify'
import { describe, expect, it, onTestFinished } from 'vitest'
import { buildApp } from '../../../src/app.ts'
import { migrateToLatest } from '../../../src/db/migrate.ts'
import { listingStatus, permanentExclusive } from '../../../src/db/schema.ts'
import { couponRepository } from '../../../src/modules/exclusive/repository.ts'
import { fakeClock } from '../../helpers/accounts.ts'
import { freshDatabase, testConfig } from '../../helpers/app.ts'
import { bearer, signIn } from '../../helpers/factories.ts'
import { newProject, projectAgent } from '../../helpers/projects.ts'

const dayMs = 86_400_000

/** The service at a fixed time, a member with the exclusive right, their approved project and coupons. */
async function scene() {
  const config = await testConfig()
  const db = await freshDatabase(config)
  await migrateToLatest(db)
  const clock = fakeClock('2025-03-01T02:00:00.000Z')
  const app = await buildApp(config, { db, clock: clock.now })
  onTestFinished(() => app.close())
  const owner = await projectAgent(db, { sole: 1 })
  const token = await signIn(db, owner.id)
  const project = await newProject(db, owner.id)
  const coupons = couponRepository(db)
  const grant = (term: number, memberId = owner.id) =>
    coupons.grantCoupon(memberId, term, clock.now().toISOString())
  return { app, db, clock, owner, token, project, grant }
}

const spend = (app: FastifyInstance, token: string, body: object) =>
  app.inject({ method: 'POST', url: '/api/member/up_s_time', headers: bearer(token), body })

async function termOf(app: FastifyInstance, id: number) {
  return app.db
    .selectFrom('listings')
    .select(['exclusive_until', 'in_term'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow()
}

async function couponRow(app: FastifyInstance, id: number) {
  return app.db
    .selectFrom('coupons')
    .select(['spent_at', 'listing_id'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow()
}

const inDays = (start: Date, days: number) => new Date(start.getTime() + days * dayMs).toISOString()

describe('POST /api/member/up_s_time', () => {
  it.each([
    [180, 180],
    [360, 360],
  ])(
    'should give the project a term of the coupon’s %i days and spend it on the project',
    async (term, days) => {
      const { app, clock, token, project, grant } = await scene()
      const cid = await grant(term)

      const answer = await spend(app, token, { cid, rid: project, time: term })

      expect(answer.json()).toEqual({ code: 1, message: '独家成功' })
      expect(await termOf(app, project)).toEqual({
        exclusive_until: inDays(clock.now(), days),
        in_term: 1,
      })
      expect(await couponRow(app, cid)).toEqual({
        spent_at: clock.now().toISOString(),
        listing_id: project,
      })
    },
  )

  it('should take the term from the stored coupon whatever term the request names', async () => {
    const { app, clock, token, project, grant } = await scene()
    const cid = await grant(180)

    await spend(app, token, { cid, rid: project, time: -1 })

    expect((await termOf(app, project)).exclusive_until).toBe(inDays(clock.now(), 180))
  })

  it('should extend a running term from its end, and start an ended one afresh', async () => {
    const { app, clock, token, project, grant } = await scene()
    const start = clock.now()
    await spend(app, token, { cid: await grant(180), rid: project })
    clock.advanceSeconds(10 * 86_400)

    await spend(app, token, { cid: await grant(360), rid: project })
    expect((await termOf(app, project)).exclusive_until).toBe(inDays(start, 540))

    clock.advanceSeconds(600 * 86_400)
    await spend(app, token, { cid: await grant(180), rid: project })
    expect((await termOf(app, project)).exclusive_until).toBe(inDays(clock.now(), 180))
  })

  it('should make a project permanent, and then take no further coupon', async () => {
    const { app, token, project, grant } = await scene()
    await spend(app, token, { cid: await grant(180), rid: project })
    await spend(app, token, { cid: await grant(-1), rid: project })
    const unspent = await grant(360)

    const answer = await spend(app, token, { cid: unspent, rid: project })

    expect(answer.json()).toEqual({ code: -1, message: '该楼盘已是永久独家' })
    expect((await termOf(app, project)).exclusive_until).toBe(permanentExclusive)
    expect((await couponRow(app, unspent)).spent_at).toBeNull()
  })

  type Scene = Awaited<ReturnType<typeof scene>>
  const refusals: [string, (s: Scene) => Promise<object>, string][] = [
    [
      'the member has no exclusive right',
      async (s) => {
        await s.db.updateTable('members').set({ sole: 0 }).where('id', '=', s.owner.id).execute()
        return { cid: await s.grant(180), rid: s.project }
      },
      '您暂无独家发布权限',
    ],
    [
      'the project is another member’s',
      async (s) => {
        const other = await projectAgent(s.db, { sole: 1 })
        return { cid: await s.grant(180), rid: await newProject(s.db, other.id) }
      },
      '只能独家您自己发布的新房楼盘',
    ],
    [
      'the listing is a second-hand home',
      async (s) => ({
        cid: await s.grant(180),
        rid: await newProject(s.db, s.owner.id, { type: 'second' }),
      }),
      '只能独家您自己发布的新房楼盘',
    ],
    [
      'the project awaits review',
      async (s) => ({
        cid: await s.grant(180),
        rid: await newProject(s.db, s.owner.id, { status: listingStatus.awaitingReview }),
      }),
      '楼盘审核通过后才能独家',
    ],
    [
      'the project was rejected',
      async (s) => ({
        cid: await s.grant(180),
        rid: await newProject(s.db, s.owner.id, { status: listingStatus.rejected }),
      }),
      '楼盘审核通过后才能独家',
    ],
    [
      'the project was deleted',
      async (s) => ({
        cid: await s.grant(180),
        // kept for the records that name it, in a state past the review states
        rid: await newProject(s.db, s.owner.id, { status: 4 }),
      }),
      '楼盘不存在',
    ],
    [
      'the project does not exist',
      async (s) => ({ cid: await s.grant(180), rid: 9999 }),
      '楼盘不存在',
    ],
    [
      'the coupon is another member’s',
      async (s) => {
        const other = await projectAgent(s.db, { sole: 1 })
        return { cid: await s.grant(180, other.id), rid: s.project }
      },
      '兑换券不存在',
    ],
    ['the coupon does not exist', async (s) => ({ cid: 9999, rid: s.project }), '兑换券不存在'],
    [
      'the coupon is spent already',
      async (s) => {
        const cid = await s.grant(180)
        await spend(s.app, s.token, { cid, rid: await newProject(s.db, s.owner.id) })
        return { cid, rid: s.project }
      },
      '该兑换券已使用',
    ],
  ]

  it.each(refusals)('should refuse and change nothing when %s', async (_, arrange, message) => {
    const s = await scene()
    const body = await arrange(s)
    const before = await s.db.selectFrom('listings').select(['id', 'exclusive_until']).execute()
    const coupons = await s.db.selectFrom('coupons').selectAll().execute()

    const answer = await spend(s.app, s.token, body)

    expect(answer.json()).toEqual({ code: -1, message })
    expect(await s.db.selectFrom('listings').select(['id', 'exclusive_until']).execute()).toEqual(
      before,
    )
    expect(await s.db.selectFrom('coupons').selectAll().execute()).toEqual(coupons)
  })

  it('should refuse a uid that names another member', async () => {
    const { app, token, project, grant, owner } = await scene()

    const answer = await spend(app, token, {
      uid: owner.id + 1,
      cid: await grant(180),
      rid: project,
    })

    expect(answer.json()).toMatchObject({ code: -1, message: '身份不符，请重新登录' })
  })

  it('should spend one coupon once when requests race for it', async () => {
    const { app, token, project, grant, db, owner, clock } = await scene()
    const second = await newProject(db, owner.id, { name: '第二个楼盘' })
    const cid = await grant(360)

    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, n) =>
        spend(app, token, { cid, rid: n % 2 === 0 ? project : second }),
      ),
    )

    const codes = answers.map((answer) => answer.json().code)
    expect(codes.filter((code) => code === 1)).toHaveLength(1)
    expect(answers.map((a) => a.json().message).filter((m) => m !== '独家成功')).toEqual(
      Array(7).fill('该兑换券已使用'),
    )
    const terms = [await termOf(app, project), await termOf(app, second)]
    expect(terms.filter((term) => term.exclusive_until !== null)).toEqual([
      { exclusive_until: inDays(clock.now(), 360), in_term: 1 },
    ])
  })

  it('should add up every term when different coupons race for one project', async () => {
    const { app, token, project, grant, clock } = await scene()
    const cids = [await grant(180), await grant(180), await grant(360)]

    await Promise.all(cids.map((cid) => spend(app, token, { cid, rid: project })))

    expect((await termOf(app, project)).exclusive_until).toBe(inDays(clock.now(), 720))
  })
})
