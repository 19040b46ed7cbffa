import type { ListingKind } from '@varnolo/contract/release'
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { seededRandom } from '../../../demo/pictures/random.ts'
import { generateListing } from '../../../demo/seed/listing-generator.ts'
import { listingStatus } from '../../../src/db/schema.ts'
import { buildTestApp } from '../../helpers/app.ts'
import { bearer, newMember, signIn } from '../../helpers/factories.ts'
import { newListing } from '../../helpers/listings.ts'

const PUBLISHER_MOBILE = '13800000001'

/** An approved listing of `kind` as the demo generator makes it, published by an estate agent. */
async function demoListing(kind: Exclude<ListingKind, 'newhouse'>, details = {}) {
  const app = await buildTestApp()
  const publisher = await newMember(app.db, {
    realname: '张伟',
    mobile: PUBLISHER_MOBILE,
    companytype: 1,
  })
  const { record } = generateListing(kind, {
    random: seededRandom(kind === 'second' ? 7 : 11),
    publishers: { newhouse: [publisher.id], second: [publisher.id], rental: [publisher.id] },
    pictures: { newhouse: [], second: ['/uploads/demo/a.svg'], rental: ['/uploads/demo/b.svg'] },
    now: new Date('2025-03-01T02:00:00.000Z'),
  })
  const stored = {
    ...record,
    status: listingStatus.approved,
    details: { ...record.details, ...details },
  }
  const id = await newListing(app.db, stored)
  return { app, id, record: stored }
}

async function detailOf(app: FastifyInstance, type: ListingKind, id: number, token?: string) {
  const answer = await app.inject({
    method: 'GET',
    url: `/api/release/detail?type=${type}&id=${id}`,
    headers: token ? bearer(token) : {},
  })
  return answer.json()
}

describe('GET /api/release/detail of second-hand homes and rentals', () => {
  it('should give the second-hand fields from the stored details when the home is approved', async () => {
    const { app, id, record } = await demoListing('second')
    const details = record.details as Record<string, unknown>

    const body = await detailOf(app, 'second', id)

    expect(body).toMatchObject({
      id,
      type: 'second',
      name: record.name,
      price: record.price,
      maxarea: String(record.maxarea),
      ment: [record.ment],
      ment_type: record.ment_type,
      house_type: record.house_type,
      style: record.ment_strength,
      orientation: record.orientation,
      elevator: details.elevator,
      floor: details.floor,
      heating: details.heating,
      property_time: details.property_time,
      property_type: details.property_type,
    })
    expect(body).not.toHaveProperty('rent')
    expect(body).not.toHaveProperty('ment_config')
  })

  it('should give the rental fields from the stored details when the rental is approved', async () => {
    const { app, id, record } = await demoListing('rental')
    const details = record.details as Record<string, unknown>

    const body = await detailOf(app, 'rental', id)

    expect(body).toMatchObject({
      id,
      type: 'rental',
      orientation: record.orientation,
      tenement_type: record.tenement_type,
      elevator: details.elevator,
      floor: details.floor,
      rent: details.rent,
      parking_lot: details.parking_lot,
      start_date: details.start_date,
      end_date: details.end_date,
      number: details.number,
      ment_demand: details.ment_demand,
      ment_config: details.ment_config,
    })
    expect(body).not.toHaveProperty('heating')
  })

  it.each([
    ['no rent terms', { rent: '' }, { rent: '--' }],
    [
      'check lists joined by commas',
      { ment_config: '冰箱,空调', ment_demand: '禁烟,一家人' },
      { ment_config: ['冰箱', '空调'], ment_demand: ['禁烟', '一家人'] },
    ],
    [
      'no check lists at all',
      { ment_config: undefined, ment_demand: undefined },
      { ment_config: [], ment_demand: [] },
    ],
  ])('should read a rental with %s', async (_, details, expected) => {
    const { app, id } = await demoListing('rental', details)

    expect(await detailOf(app, 'rental', id)).toMatchObject(expected)
  })

  it.each([
    ['a visitor', undefined, '', ''],
    ['a member who chose no line of work', { companytype: 0 }, '13912345678', '139****5678'],
    ['a disabled estate agent', { companytype: 1, ispersonal: 2, status: 1 }, '13912345678', ''],
    ['an agent awaiting review', { companytype: 1, ispersonal: 1 }, '13912345678', '139****5678'],
    [
      'an approved estate agent, the listing with its own number',
      { companytype: 1, ispersonal: 2 },
      '13912345678',
      '13912345678',
    ],
    [
      'an approved estate agent, the listing without one',
      { companytype: 1, ispersonal: 2 },
      '',
      PUBLISHER_MOBILE,
    ],
    [
      'an approved project agent, the listing without one',
      { companytype: 2, ispersonal: 2 },
      '',
      PUBLISHER_MOBILE,
    ],
  ])('should give the contact phone by the number rule: %s', async (_, viewer, own, expected) => {
    const { app, id } = await demoListing('second', { mobile: own })
    const token = viewer && (await signIn(app.db, (await newMember(app.db, viewer)).id))

    const body = await detailOf(app, 'second', id, token)

    // a disabled member's token signs nobody in: answered as a visitor
    expect(body.mobile).toBe(expected)
  })

  it("should keep the publisher's number on a new-house project", async () => {
    const app = await buildTestApp()
    const publisher = await newMember(app.db, { mobile: '13800000003', companytype: 2 })
    const id = await newListing(app.db, {
      member_id: publisher.id,
      type: 'newhouse',
      details: { mobile: '13912345678' },
    })
    const viewer = await newMember(app.db, { companytype: 1, ispersonal: 2 })
    const token = await signIn(app.db, viewer.id)

    const body = await detailOf(app, 'newhouse', id, token)

    expect(body.mobile).toBe('13800000003')
    expect(body).not.toHaveProperty('floor')
  })
})
