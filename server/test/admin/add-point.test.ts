import { describe, expect, it } from 'vitest'
import { UsageError } from '../../src/admin/action.ts'
import { readPointTime } from '../../src/admin/actions/add-point.ts'
import { runAdmin } from '../../src/admin/run.ts'
import { arrivalRepository } from '../../src/modules/check-in/arrival-repository.ts'
import { buildTestApp } from '../helpers/app.ts'
import { newMember } from '../helpers/factories.ts'
import { newProject } from '../helpers/projects.ts'
import { newReport } from '../helpers/reports.ts'

async function adminWithAgent() {
  const app = await buildTestApp()
  const agent = await newMember(app.db, {
    mobile: '13912345601',
    nickname: '张伟',
    companyID: 'LJFC990001',
  })
  const admin = async (...argv: string[]) => {
    const lines: string[] = []
    await runAdmin(argv, { db: app.db, print: (line) => lines.push(line) })
    return lines
  }
  return { app, agent, admin }
}

describe('add-point', () => {
  it('should record the point for the company of the time and confirm the visit it shows', async () => {
    const { app, agent, admin } = await adminWithAgent()
    const contact = await newMember(app.db)
    const rid = await newProject(app.db, contact.id, { location: '31.3,120.6' })
    const reportId = await newReport(
      app.db,
      { a_uid: agent.id, b_uid: contact.id, rid },
      { taketime: '2026-12-07' },
    )

    const lines = await admin('add-point', '13912345601', '31.3005,120.6', '2026-12-07 10:30')
    expect(lines).toEqual([
      expect.stringMatching(/^13912345601 张伟: point \d+ at 31.3005,120.6 on 2026-12-07$/),
    ])
    const stored = await app.db.selectFrom('check_in_points').selectAll().executeTakeFirstOrThrow()
    expect(stored).toMatchObject({
      member_id: agent.id,
      recorded_at: '2026-12-07T02:30:00.000Z',
      day: '2026-12-07',
      company_id: 'LJFC990001',
    })
    expect(await arrivalRepository(app.db).arrivalOf(reportId)).toBe('2026-12-07T02:30:00.000Z')
  })

  it.each([
    [['13912345601']],
    [['13912345601', '31.3']],
    [['13912345601', '91,120']],
    [['13912345601', '31.3,120.6', 'yesterday']],
    [['13900000000', '31.3,120.6']],
  ])('should refuse %j with its usage', async (args) => {
    const { admin } = await adminWithAgent()
    await expect(admin('add-point', ...args)).rejects.toBeInstanceOf(UsageError)
  })

  it.each([
    ['2026-12-07 10:30', '2026-12-07T02:30:00.000Z'],
    ['2026-12-07T00:10:05', '2026-12-06T16:10:05.000Z'],
    ['2026-12-07T10:30:00Z', '2026-12-07T10:30:00.000Z'],
    ['2026-12-07T10:30:00+08:00', '2026-12-07T02:30:00.000Z'],
    ['2026-12-07', undefined],
    ['2026-13-07 10:30', undefined],
  ])('should read the time %s as %s', (text, iso) => {
    expect(readPointTime(text)?.toISOString()).toBe(iso)
  })
})
