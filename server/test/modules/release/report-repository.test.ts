import { describe, expect, it } from 'vitest'
import { reportRepository } from '../../../src/modules/release/report/report-repository.ts'
import { buildTestApp } from '../../helpers/app.ts'
import { newMember } from '../../helpers/factories.ts'
import { newProject } from '../../helpers/projects.ts'
import { newReport } from '../../helpers/reports.ts'

async function parties() {
  const app = await buildTestApp()
  const agent = await newMember(app.db)
  const contact = await newMember(app.db)
  const rid = await newProject(app.db, contact.id)
  return { app, ids: { a_uid: agent.id, b_uid: contact.id, rid } }
}

describe('report repository', () => {
  it('should read a stored report back with its defaults when it was inserted', async () => {
    const { app, ids } = await parties()
    const id = await newReport(app.db, ids, { a_name: '赵六' })
    const report = await reportRepository(app.db).reportById(id)
    expect(report).toMatchObject({ ...ids, a_name: '赵六', state: 'pending', duplicate: 0 })
    expect(report?.hidden_by_reporter_side).toBe(0)
    expect(report?.hidden_by_contact_side).toBe(0)
  })

  it('should confirm a pending report once and never an expired one when the clock passed', async () => {
    const { app, ids } = await parties()
    const repository = reportRepository(app.db)
    const live = await newReport(app.db, ids, { created_at: '2025-01-01T00:00:00.000Z' })
    expect(await repository.confirm(live, '2025-01-02T00:00:00.000Z')).toBe(true)
    expect(await repository.confirm(live, '2025-01-03T00:00:00.000Z')).toBe(false)

    const passed = await newReport(app.db, ids, { created_at: '2025-01-01T00:00:00.000Z' })
    await repository.expirePassed('2025-02-01T00:00:00.000Z')
    expect(await repository.confirm(passed, '2025-02-01T00:00:00.000Z')).toBe(false)
    expect((await repository.reportById(passed))?.state).toBe('expired')
    expect((await repository.reportById(live))?.state).toBe('confirmed')
  })
})
