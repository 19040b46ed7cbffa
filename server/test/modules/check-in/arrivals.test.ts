import { describe, expect, it } from 'vitest'
import { arrivalRepository } from '../../../src/modules/check-in/arrival-repository.ts'
import { arrivalChecker } from '../../../src/modules/check-in/arrivals.ts'
import { distanceMeters } from '../../../src/modules/check-in/distance.ts'
import { buildTestApp } from '../../helpers/app.ts'
import { newMember } from '../../helpers/factories.ts'
import { newProject } from '../../helpers/projects.ts'
import { newReport } from '../../helpers/reports.ts'
import { storedPoint } from './check-in-fixtures.ts'

const project = { latitude: 31.3, longitude: 120.6 }
/** About 100 m and 800 m north of the project. */
const near = { latitude: 31.3009, longitude: 120.6 }
const far = { latitude: 31.3072, longitude: 120.6 }
/** 10:00 on the visit day, China time. */
const visitDay = '2026-12-07'
const onVisitDay = '2026-12-07T02:00:00.000Z'

async function arrivalFixture(
  location = `${project.latitude},${project.longitude}`,
  protectionUntil = '2027-01-06T02:00:00.000Z',
) {
  const app = await buildTestApp()
  const db = app.db
  const reporter = await newMember(db)
  const other = await newMember(db)
  const contact = await newMember(db)
  const rid = await newProject(db, contact.id, { location })
  const reportId = await newReport(
    db,
    { a_uid: reporter.id, b_uid: contact.id, rid },
    { taketime: visitDay, protection_until: protectionUntil },
  )
  const arrivals = arrivalRepository(db)
  const checker = (radius = 500) =>
    arrivalChecker(arrivals, radius, () => new Date('2026-12-07T12:00:00.000Z'))
  return { db, reporter, other, reportId, arrivals, checker }
}

describe('arrivals confirmed from the trail', () => {
  it.each([
    ['inside the radius', near, onVisitDay, 'reporter', '2026-12-07T02:00:00.000Z'],
    ['outside the radius', far, onVisitDay, 'reporter', undefined],
    // 23:30 on the day before, China time: still the 6th there
    ['on another day', near, '2026-12-06T15:30:00.000Z', 'reporter', undefined],
    ['of another agent', near, onVisitDay, 'other', undefined],
  ] as const)(
    'should store an arrival only for a point %s',
    async (_case, position, at, who, arrived) => {
      const fixture = await arrivalFixture()
      const member = who === 'reporter' ? fixture.reporter : fixture.other
      await storedPoint(fixture.db, member.id, at, '', position)
      await fixture.checker().checkReportById(fixture.reportId)
      expect(await fixture.arrivals.arrivalOf(fixture.reportId)).toBe(arrived)
    },
  )

  it('should count a point lying exactly on the radius when checking', async () => {
    const fixture = await arrivalFixture()
    await storedPoint(fixture.db, fixture.reporter.id, onVisitDay, '', far)
    await fixture.checker(distanceMeters(project, far)).checkReportById(fixture.reportId)
    expect(await fixture.arrivals.arrivalOf(fixture.reportId)).toBe(onVisitDay)
  })

  it('should leave out a point whose accuracy is worse than the radius when checking', async () => {
    const fixture = await arrivalFixture()
    await storedPoint(fixture.db, fixture.reporter.id, onVisitDay, '', near)
    await fixture.db.updateTable('check_in_points').set({ accuracy: 501 }).execute()
    await fixture.checker().sweep()
    expect(await fixture.arrivals.arrivalOf(fixture.reportId)).toBeUndefined()
  })

  it('should store one arrival with the first point when two points show it', async () => {
    const fixture = await arrivalFixture()
    const checker = fixture.checker()
    const first = await storedPoint(fixture.db, fixture.reporter.id, onVisitDay, '', near)
    const second = await storedPoint(
      fixture.db,
      fixture.reporter.id,
      '2026-12-07T03:00:00.000Z',
      '',
      near,
    )
    await checker.checkPoint(fixture.reporter.id, visitDay, {
      id: first,
      ...near,
      accuracy: 10,
      recorded_at: onVisitDay,
    })
    await checker.checkPoint(fixture.reporter.id, visitDay, {
      id: second,
      ...near,
      accuracy: 10,
      recorded_at: '2026-12-07T03:00:00.000Z',
    })
    await checker.sweep()
    const stored = await fixture.db.selectFrom('report_arrivals').selectAll().execute()
    expect(stored).toMatchObject([
      { report_id: fixture.reportId, point_id: first, arrived_at: onVisitDay },
    ])
  })

  it.each(['', '0,0', 'somewhere'])(
    'should store no arrival when the project position is "%s"',
    async (location) => {
      const fixture = await arrivalFixture(location)
      await storedPoint(fixture.db, fixture.reporter.id, onVisitDay, '', project)
      await fixture.checker().checkReportById(fixture.reportId)
      expect(await fixture.arrivals.arrivalOf(fixture.reportId)).toBeUndefined()
    },
  )

  it('should not take a point in GCJ-02 for the WGS84 project position when comparing', async () => {
    const fixture = await arrivalFixture()
    // what a Chinese map (GCJ-02) shows at the project: some hundreds of metres off in WGS84
    const shifted = { latitude: 31.297812, longitude: 120.60417 }
    expect(distanceMeters(project, shifted)).toBeGreaterThan(300)
    await storedPoint(fixture.db, fixture.reporter.id, onVisitDay, '', shifted)
    await fixture.checker(200).checkReportById(fixture.reportId)
    expect(await fixture.arrivals.arrivalOf(fixture.reportId)).toBeUndefined()
  })

  it.each([
    ['a pending report', '2027-01-06T02:00:00.000Z', 'confirmed'],
    ['a report whose protection has passed', '2026-12-07T01:00:00.000Z', 'pending'],
  ])(
    'should count %s as confirmed only while it is protected when it arrives',
    async (_case, until, state) => {
      const fixture = await arrivalFixture(undefined, until)
      await storedPoint(fixture.db, fixture.reporter.id, onVisitDay, '', near)
      await fixture.checker().checkReportById(fixture.reportId)
      const report = await fixture.db
        .selectFrom('reports')
        .select(['state', 'confirmed_at'])
        .where('id', '=', fixture.reportId)
        .executeTakeFirstOrThrow()
      expect(report.state).toBe(state)
      expect(await fixture.arrivals.arrivalOf(fixture.reportId)).toBe(onVisitDay)
    },
  )
})
