import type { FastifyInstance } from 'fastify'
import { describe, expect, it, onTestFinished } from 'vitest'
import { buildApp } from '../../src/app.ts'
import { openDatabase } from '../../src/db/database.ts'
import { migrateToLatest } from '../../src/db/migrate.ts'
import { redisCounters } from '../../src/limits/redis-counters.ts'
import { tooFrequent } from '../../src/limits/write-limiter.ts'
import {
  noteSkipped,
  recordingLog,
  testPrefix,
  testRedisUrl,
} from '../chat-scale/redis-test-kit.ts'
import { fakeClock } from '../helpers/accounts.ts'
import { testConfig } from '../helpers/app.ts'
import { bearer, newMember, signIn } from '../helpers/factories.ts'
import { newListing } from '../helpers/listings.ts'

if (!testRedisUrl) noteSkipped('Limits across service processes', 'set TEST_REDIS_URL to run them')

describe.skipIf(!testRedisUrl)('limits across two service processes', () => {
  it('should count a member’s writes and company lookups on both processes together', async () => {
    const config = await testConfig({ WRITE_LIMITS: 'feedback=3/10,joinRequests=100/1000' })
    const clock = fakeClock()
    const prefix = testPrefix()
    // two processes on one database, each with its own connection to Redis
    const serviceProcess = async () => {
      const counters = await redisCounters({
        url: testRedisUrl as string,
        log: recordingLog(),
        clock: clock.now,
        prefix,
      })
      const app = await buildApp(config, { db: openDatabase(config), clock: clock.now, counters })
      onTestFinished(async () => {
        await app.close()
        await counters.close()
      })
      return app
    }
    const first = await serviceProcess()
    await migrateToLatest(first.db)
    const second = await serviceProcess()
    const member = await newMember(first.db)
    const headers = bearer(await signIn(first.db, member.id))
    const listingId = await newListing(first.db)
    const post = async (app: FastifyInstance, url: string, body: object) =>
      (await app.inject({ method: 'POST', url, body: { uid: member.id, ...body }, headers })).json()
        .message as string
    const feedback = (app: FastifyInstance) =>
      post(app, '/api/release/callback', { id: listingId, type: 'second', remark: '已售' })
    const lookUp = (app: FastifyInstance, guess: number) =>
      post(app, '/api/member/auth_join_company', { companyID: `TEST24${1000 + guess}` })

    const writes = [first, second, first, second].map(feedback)
    const answers = []
    for (const answer of writes) answers.push(await answer)
    expect(answers.filter((message) => message === tooFrequent)).toHaveLength(1)

    const lookups = []
    for (let guess = 0; guess < 21; guess += 1)
      lookups.push(await lookUp(guess % 2 === 0 ? first : second, guess))
    expect(lookups.slice(0, 20).every((message) => message === '公司不存在')).toBe(true)
    expect(lookups[20]).toBe('查询过于频繁，请稍后再试')
  })
})
