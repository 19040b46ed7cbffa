import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { listingStatus } from '../../../../src/db/schema.ts'
import { staleRepository } from '../../../../src/modules/release/true-listings/stale-repository.ts'
import { sweepStaleListings } from '../../../../src/modules/release/true-listings/stale-sweep.ts'
import type { SmsSender } from '../../../../src/standins/sms/sender.ts'
import { fakeClock } from '../../../helpers/accounts.ts'
import { buildTestApp } from '../../../helpers/app.ts'
import { bearer, newMember, signIn } from '../../../helpers/factories.ts'
import { newListing } from '../../../helpers/listings.ts'
import { estateAgent, saveHome, secondPayload } from '../home-fixtures.ts'
import { signedIn } from '../publish-fixtures.ts'
import { stored } from './fixtures.ts'

const day = 86_400

/** A home published (and so confirmed) at 2025-03-01 10:00 China time, and a sweep on a clock that moves. */
async function publishedHome(failSends = 0) {
  const app = await buildTestApp()
  const clock = fakeClock()
  const publisher = await newMember(app.db)
  const id = await newListing(app.db, {
    member_id: publisher.id,
    name: '星湖花园',
    created_at: clock.now().toISOString(),
  })
  const sent: [string, string][] = []
  let failures = failSends
  const sender: SmsSender = {
    send: async (mobile, text) => {
      if (failures-- > 0) throw new Error('gateway down')
      sent.push([mobile, text])
    },
  }
  const sweep = () =>
    sweepStaleListings({
      db: app.db,
      listings: staleRepository(app.db),
      clock: clock.now,
      sender,
      log: app.log,
      staleDays: 30,
    })
  return { app, clock, publisher, id, sent, sweep }
}

const listedIds = async (app: FastifyInstance) =>
  (await app.inject({ method: 'GET', url: '/api/release/getlist', query: { type: 'second' } }))
    .json()
    .res.map((item: { id: number }) => item.id)

const noticesOf = (app: FastifyInstance, memberId: number) =>
  app.db
    .selectFrom('chat_messages')
    .select('content')
    .where('recipient_id', '=', memberId)
    .where('sender_id', 'is', null)
    .execute()
    .then((rows) => rows.map((row) => row.content))

describe('the stale listing sweep', () => {
  it('should text the publisher once, three days before the listing goes 待更新', async () => {
    const { clock, publisher, sent, sweep } = await publishedHome()
    clock.advanceSeconds(26.9 * day)
    await sweep()
    expect(sent).toEqual([])

    clock.advanceSeconds(0.2 * day)
    await sweep()
    clock.advanceSeconds(day)
    await sweep()

    expect(sent).toEqual([
      [
        publisher.mobile,
        '【Varnolo】您发布的房源「星湖花园」将于2025-03-31因长期未确认标记为待更新，请在“我的发布”中确认在售。',
      ],
    ])
  })

  it('should try the reminder again on the next sweep when it could not be handed on', async () => {
    const { clock, sent, sweep } = await publishedHome(1)
    clock.advanceSeconds(28 * day)
    await sweep()
    expect(sent).toEqual([])
    await sweep()
    await sweep()
    expect(sent).toHaveLength(1)
  })

  it('should mark it 待更新 after 30 days, out of the lists, and take it down 30 days later with a notice', async () => {
    const { app, clock, publisher, id, sweep } = await publishedHome()
    expect(await listedIds(app)).toEqual([id])

    clock.advanceSeconds(30 * day - 60)
    expect(await sweep()).toMatchObject({ marked: 0 })
    clock.advanceSeconds(60)
    expect(await sweep()).toMatchObject({ marked: 1 })
    expect((await stored(app, id)).status).toBe(listingStatus.stale)
    expect(await listedIds(app)).toEqual([])

    clock.advanceSeconds(30 * day - 60)
    expect(await sweep()).toMatchObject({ retired: 0 })
    clock.advanceSeconds(60)
    expect(await sweep()).toMatchObject({ retired: 1 })
    await sweep()

    expect(await stored(app, id)).toMatchObject({
      status: listingStatus.rejected,
      reject_reason: '长期未更新',
    })
    expect(await noticesOf(app, publisher.id)).toEqual([
      '您发布的房源「星湖花园」已下架：长期未更新',
    ])
  })

  it('should list a 待更新 listing again at once when its publisher confirms it, and only them', async () => {
    const { app, clock, publisher, id, sweep } = await publishedHome()
    clock.advanceSeconds(31 * day)
    await sweep()
    const confirm = async (memberId: number) =>
      (
        await app.inject({
          method: 'POST',
          url: '/api/release/confirm_sale',
          body: { id },
          headers: bearer(await signIn(app.db, memberId)),
        })
      ).json()

    const other = await newMember(app.db)
    expect((await confirm(other.id)).message).toBe('房源不存在或不是您发布的在售房源')
    expect(await confirm(publisher.id)).toEqual({ code: 1, message: '已确认在售' })

    expect(await listedIds(app)).toEqual([id])
    expect(await stored(app, id)).toMatchObject({ status: listingStatus.approved, stale_at: null })
  })

  it('should leave a listing alone whose publisher confirmed it in time', async () => {
    const { app, clock, id, sweep } = await publishedHome()
    clock.advanceSeconds(20 * day)
    await staleRepository(app.db).confirm(
      id,
      (await stored(app, id)).member_id,
      clock.now().toISOString(),
    )
    clock.advanceSeconds(20 * day)
    await sweep()
    expect((await stored(app, id)).status).toBe(listingStatus.approved)
  })
})

describe('a 待更新 listing edited by its publisher', () => {
  it('should be confirmed afresh and go back to review or the lists like any edit', async () => {
    const app = await buildTestApp({ env: { LISTING_AUTO_APPROVE: 'on' } })
    const agent = await signedIn(app, estateAgent)
    const id = (await saveHome(app, agent, secondPayload())).body.rid as number
    // the save is confirmed on the service's clock: the sweep runs 31 days after it
    const confirmedAt = Date.parse((await stored(app, id)).confirmed_at ?? '')
    const clock = fakeClock(new Date(confirmedAt + 31 * day * 1000).toISOString())
    await sweepStaleListings({
      db: app.db,
      listings: staleRepository(app.db),
      clock: clock.now,
      sender: { send: async () => {} },
      log: app.log,
      staleDays: 30,
    })
    expect((await stored(app, id)).status).toBe(listingStatus.stale)

    await saveHome(app, agent, secondPayload({ id, price: '310' }))

    expect(await stored(app, id)).toMatchObject({ status: listingStatus.approved, stale_at: null })
    expect(await listedIds(app)).toEqual([id])
  })
})
