import { describe, expect, it } from 'vitest'
import { buildTestApp } from '../../helpers/app.ts'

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
      new Set(['pending', 'confirmed', 'expired']),
    )
    expect(reports.filter((report) => report.duplicate === 1)).toHaveLength(2)
  })
})
