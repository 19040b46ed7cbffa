import { chinaDate } from '@varnolo/contract/china-time'
import { describe, expect, it } from 'vitest'
import { seedDemo } from '../../../demo/seed/demo.ts'
import { migrateToLatest } from '../../../src/db/migrate.ts'
import { buildTestApp, freshDatabase, testConfig } from '../../helpers/app.ts'

describe('the demo reports', () => {
  it('should report customers from the demo agents to contacts settled on the projects', async () => {
    const app = await buildTestApp({ seed: true })
    const reports = await app.db
      .selectFrom('reports')
      .innerJoin('members as agent', 'agent.id', 'reports.a_uid')
      .innerJoin('members as contact', 'contact.id', 'reports.b_uid')
      .leftJoin('listing_settlers', (join) =>
        join
          .onRef('listing_settlers.listing_id', '=', 'reports.rid')
          .onRef('listing_settlers.member_id', '=', 'reports.b_uid'),
      )
      .select([
        'agent.mobile as agent',
        'contact.mobile as contact',
        'listing_settlers.id as settlement',
        'reports.state',
        'reports.duplicate',
      ])
      .execute()

    expect(new Set(reports.map((report) => report.agent))).toEqual(
      new Set(['13800000001', '13800000002']),
    )
    expect(new Set(reports.map((report) => report.contact))).toEqual(
      new Set(['13800000003', '13800000005']),
    )
    expect(reports.every((report) => report.settlement !== null)).toBe(true)
    expect(new Set(reports.map((report) => report.state))).toEqual(
      new Set(['pending', 'confirmed']),
    )
    expect(reports.filter((report) => report.duplicate === 1)).toHaveLength(2)
  })

  it.each([
    ['in the first minutes of a China month', '2026-12-31T16:05:00.000Z'],
    ['early in a China month', '2027-01-03T21:15:00.000Z'],
    ['late in a China month', '2027-01-28T09:00:00.000Z'],
    ['when the China month has begun but the UTC one has not', '2027-01-31T20:00:00.000Z'],
  ])('should date every report in the month of the seeding, %s', async (_when, now) => {
    const config = await testConfig()
    const db = await freshDatabase(config)
    await migrateToLatest(db)
    await seedDemo(db, config, now)

    const reports = await db
      .selectFrom('reports')
      .select(['created_at', 'confirmed_at', 'protection_until', 'state'])
      .orderBy('created_at')
      .execute()
    await db.destroy()

    const month = chinaDate(new Date(now)).slice(0, 7)
    expect(reports).toHaveLength(5)
    for (const report of reports) {
      expect(chinaDate(new Date(report.created_at)).slice(0, 7)).toBe(month)
      expect(report.created_at <= now).toBe(true)
      expect(report.protection_until > now).toBe(true)
      if (report.confirmed_at !== null) expect(report.confirmed_at <= now).toBe(true)
    }
    expect(new Set(reports.map((report) => report.created_at)).size).toBe(5)
  })
})
