import { describe, expect, it } from 'vitest'
import { UsageError } from '../../src/admin/action.ts'
import { runAdmin } from '../../src/admin/run.ts'
import { buildTestApp } from '../helpers/app.ts'

/** The demo data: 13800000004 awaits personal review, 13800000010 company review. */
async function demoAdmin() {
  const app = await buildTestApp({ seed: true })
  const admin = async (...argv: string[]) => {
    const lines: string[] = []
    await runAdmin(argv, { db: app.db, print: (line) => lines.push(line) })
    return lines
  }
  const stored = (mobile: string) =>
    app.db.selectFrom('members').selectAll().where('mobile', '=', mobile).executeTakeFirstOrThrow()
  return { app, admin, stored }
}

describe('verify-member and verify-company', () => {
  it.each([
    [['verify-member', '13800000004'], 'approved, ispersonal=2', { ispersonal: 2 }],
    [['verify-member', '13800000004', 'reject'], 'rejected, ispersonal=0', { ispersonal: 0 }],
    [['verify-company', '13800000010', 'reject'], 'rejected, iscompany=0', { iscompany: 0 }],
  ])('should decide the demo member’s review when run as %j', async (argv, printed, fields) => {
    const { admin, stored } = await demoAdmin()

    const [line] = await admin(...argv)

    expect(line).toContain(printed)
    expect(await stored(argv[1] ?? '')).toMatchObject(fields)
  })

  it('should give the approved company a new id that no demo company has', async () => {
    const { admin, stored, app } = await demoAdmin()

    const [line] = await admin('verify-company', '13800000010')

    const { companyID } = await stored('13800000010')
    expect(line).toContain(`companyID=${companyID}`)
    expect(companyID).toMatch(/^[A-Z]{4}\d{6}$/)
    const ids = await app.db.selectFrom('companies').select('company_id').execute()
    expect(ids.map((row) => row.company_id).sort()).toEqual(
      ['HJYX240003', 'HXZY240002', 'JHDL240004', 'LJFC240001', companyID].sort(),
    )
  })

  it.each([
    [['verify-member', '13800000002'], 'has no verification awaiting review'],
    [['verify-member', '13899999999'], 'No member'],
    [['verify-company', '13800000010', 'maybe'], 'Usage: verify-company'],
  ])('should stop with a usage error when run as %j', async (argv, message) => {
    const { admin } = await demoAdmin()

    const run = admin(...argv)

    await expect(run).rejects.toBeInstanceOf(UsageError)
    await expect(run).rejects.toThrow(message)
  })
})
