import { endpoints } from '@varnolo/contract/endpoints'
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { memoryCounters } from '../../src/limits/counters.ts'
import {
  defaultWriteFigures,
  writeFamilyNames,
  writeFamilyOf,
} from '../../src/limits/write-families.ts'
import { registerLimits, tooFrequent, writeLimiter } from '../../src/limits/write-limiter.ts'
import { buildAccountsApp } from '../helpers/accounts.ts'
import { bearer, newMember, signIn } from '../helpers/factories.ts'
import { newListing } from '../helpers/listings.ts'

const postPaths = Object.entries(endpoints)
  .filter(([, methods]) => 'POST' in methods)
  .map(([path]) => path as keyof typeof writeFamilyOf)

/** Every family at two a minute and five a day. */
const tightFigures = writeFamilyNames.map((family) => `${family}=2/5`).join(',')

describe('the write limiter', () => {
  it('should name every POST route of the contract in a write family or as exempt with a reason', () => {
    const unnamed = postPaths.filter((path) => {
      const family: unknown = writeFamilyOf[path]
      if (typeof family === 'string') return !writeFamilyNames.includes(family as never)
      return !(family as { exempt?: string } | undefined)?.exempt?.trim()
    })
    expect(unnamed).toEqual([])
  })

  it('should note a POST route under /api/ that no limit counts, and find none in the service', async () => {
    const { app: service } = await buildAccountsApp()
    const app = Fastify()
    const clock = () => new Date()
    const counters = memoryCounters(clock)
    registerLimits(app, counters, writeLimiter(counters, clock, defaultWriteFigures))

    app.post('/api/member/new_write', async () => ({}))
    app.post('/api/upload/oss_callback', async () => ({}))

    expect(app.unlimitedWrites).toEqual(['/api/member/new_write'])
    expect(service.unlimitedWrites).toEqual([])
    await app.close()
  })

  it('should refuse the third write of every limited route within a minute, whatever the body', async () => {
    const { app, post } = await buildAccountsApp({ env: { WRITE_LIMITS: tightFigures } })
    const member = await newMember(app.db)
    const headers = bearer(await signIn(app.db, member.id))

    const answers: Record<string, { status: number; code: number; message: string }> = {}
    for (const path of postPaths) {
      await post(path, {}, headers)
      await post(path, {}, headers)
      const third = await post(path, {}, headers)
      answers[path] = { ...third.json(), status: third.statusCode }
    }

    for (const path of postPaths) {
      const limited = typeof writeFamilyOf[path] === 'string'
      const refusal = { status: 429, code: -1, message: tooFrequent }
      if (limited) expect(answers[path], path).toEqual(refusal)
      else expect(answers[path], path).not.toMatchObject({ message: tooFrequent })
    }
  })

  it('should keep a burst per minute and a figure per China day, storing nothing past them', async () => {
    const { app, clock, post } = await buildAccountsApp({
      env: { WRITE_LIMITS: 'feedback=2/3' },
    })
    const member = await newMember(app.db)
    const other = await newMember(app.db)
    const listingId = await newListing(app.db, { type: 'second' })
    const feedback = async (who = member) =>
      (
        await post(
          '/api/release/callback',
          { uid: who.id, id: listingId, type: 'second', remark: '信息有误' },
          bearer(await signIn(app.db, who.id)),
        )
      ).json().message as string
    const sent = '反馈成功，感谢您的宝贵意见'

    expect([await feedback(), await feedback(), await feedback()]).toEqual([
      sent,
      sent,
      tooFrequent,
    ])
    // another member has figures of their own
    expect(await feedback(other)).toBe(sent)
    clock.advanceSeconds(61)
    expect([await feedback(), await feedback()]).toEqual([sent, tooFrequent])
    // 10:01 in China; the next China day starts 14 hours later
    clock.advanceSeconds(14 * 3600)
    expect(await feedback()).toBe(sent)

    const stored = await app.db
      .selectFrom('feedback')
      .select(({ fn }) => fn.countAll<number>().as('count'))
      .where('member_id', '=', member.id)
      .executeTakeFirstOrThrow()
    expect(Number(stored.count)).toBe(4)
  })
})
