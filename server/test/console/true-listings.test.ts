import { staleStatus } from '@varnolo/contract/true-listings'
import { describe, expect, it } from 'vitest'
import { staleRepository } from '../../src/modules/release/true-listings/stale-repository.ts'
import { sweepStaleListings } from '../../src/modules/release/true-listings/stale-sweep.ts'
import { buildConsoleApp, type ConsoleApp } from '../helpers/console.ts'
import { newListing } from '../helpers/listings.ts'
import { estateAgent, saveHome, secondPayload } from '../modules/release/home-fixtures.ts'
import { projectPayload, save, signedIn } from '../modules/release/publish-fixtures.ts'

const day = 86_400

const pending = async (console: ConsoleApp) => {
  const session = await console.signedIn('reviewer')
  const page = (await console.get('/console/api/listings', session)).json()
  return { session, items: page.items }
}

describe('the checks at save in the review queue', () => {
  it('should show a duplicate beside the earlier listing, and reject it as 重复房源 with a notice', async () => {
    const console = await buildConsoleApp()
    const first = await signedIn(console.app, estateAgent)
    const second = await signedIn(console.app, { ...estateAgent, company: '杭州我爱我家' })
    const earlier = (await saveHome(console.app, first, secondPayload())).body.rid
    const later = (await saveHome(console.app, second, secondPayload({ price: '318' }))).body.rid

    const { session, items } = await pending(console)
    const marked = items.find((item: { id: number }) => item.id === later)
    expect(marked.duplicate_of).toMatchObject({
      id: earlier,
      state: 'pending',
      price: '320',
      publisher: { id: first.id, company: estateAgent.company },
    })
    expect(items.find((item: { id: number }) => item.id === earlier).duplicate_of).toBeNull()

    const decided = await console.post(
      '/console/api/listings/decide',
      { id: later, decision: 'reject', reason: '重复房源' },
      session,
    )
    expect(decided.json().item).toMatchObject({ state: 'rejected', reject_reason: '重复房源' })
    const notices = await console.app.db
      .selectFrom('chat_messages')
      .select('content')
      .where('recipient_id', '=', second.id)
      .execute()
    expect(notices.map((row) => row.content)).toEqual([
      '您发布的房源「翠苑一区」未通过审核：重复房源',
    ])
  })

  it('should tell a 待更新 listing apart from one awaiting review, and list it under its state', async () => {
    const console = await buildConsoleApp()
    const stale = await newListing(console.app.db, { name: '翠苑二区', status: staleStatus })

    const session = await console.signedIn('reviewer')

    const listed = (await console.get('/console/api/listings?state=stale', session)).json()
    expect(
      listed.items.map((item: { id: number; state: string }) => [item.id, item.state]),
    ).toEqual([[stale, 'stale']])
    expect((await console.get('/console/api/listings', session)).json().total).toBe(0)
    const shown = await console.get(`/console/api/listings/detail?id=${stale}`, session)
    expect(shown.json().item.state).toBe('stale')
  })

  it("should show a held price with its community's median", async () => {
    const console = await buildConsoleApp({ LISTING_AUTO_APPROVE: 'on' })
    for (const price of ['300', '300', '300', '300', '300'])
      await newListing(console.app.db, {
        name: '翠苑一区',
        address_info: '浙江省,杭州市,西湖区',
        price,
        maxarea: 100,
      })
    const agent = await signedIn(console.app, estateAgent)
    await saveHome(console.app, agent, secondPayload({ price: '900', maxarea: '100' }))

    const { items } = await pending(console)
    expect(items).toEqual([
      expect.objectContaining({
        price_hold: { basis: 'community', median: 30_000, unit_price: 90_000 },
        duplicate_of: null,
      }),
    ])
  })

  it('should show a project beside an earlier one of the same name in its district', async () => {
    const console = await buildConsoleApp()
    const earlier = await newListing(console.app.db, {
      type: 'newhouse',
      name: '融创·和玺',
      address_info: '浙江省,杭州市,西湖区',
    })
    const agent = await signedIn(console.app)
    await save(console.app, agent, projectPayload({ name: '融创和玺', title: '融创和玺' }))

    const { items } = await pending(console)
    expect(items).toEqual([
      expect.objectContaining({ duplicate_of: expect.objectContaining({ id: earlier }) }),
    ])
  })

  it('should count duplicates, prices held and listings taken down per day on the dashboard', async () => {
    const console = await buildConsoleApp({ LISTING_AUTO_APPROVE: 'on' })
    const { app, clock } = console
    const sweep = () =>
      sweepStaleListings({
        db: app.db,
        listings: staleRepository(app.db),
        clock: clock.now,
        sender: { send: async () => {} },
        log: app.log,
        staleDays: 30,
      })
    // confirmed a month before: 待更新 at the first sweep, taken down at the second, on 2025-03-31
    const monthBefore = new Date(clock.now().getTime() - 30 * day * 1000).toISOString()
    await newListing(app.db, { name: '久未确认小区', created_at: monthBefore })
    await sweep()
    clock.advanceSeconds(30 * day)
    await sweep()
    const now = clock.now().toISOString()
    for (let n = 0; n < 5; n++)
      await newListing(app.db, {
        name: '文鼎苑',
        address_info: '浙江省,杭州市,西湖区',
        maxarea: 100,
        created_at: now,
      })
    const [first, second] = [await signedIn(app, estateAgent), await signedIn(app, estateAgent)]
    await saveHome(app, first, secondPayload())
    await saveHome(app, second, secondPayload())
    await saveHome(app, first, secondPayload({ name: '文鼎苑', price: '900', maxarea: '100' }))

    const session = await console.signedIn('admin')
    const days = (await console.get('/console/api/dashboard/daily', session)).json().days
    expect(days.at(-1)).toMatchObject({
      day: '2025-03-31',
      duplicates_found: 1,
      stale_retired: 1,
      price_held: 1,
    })
    expect(days.at(-2)).toMatchObject({ duplicates_found: 0, stale_retired: 0, price_held: 0 })
  })
})
