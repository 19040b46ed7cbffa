import { describe, expect, it } from 'vitest'
import { UsageError } from '../../src/admin/action.ts'
import { runAdmin } from '../../src/admin/run.ts'
import { buildTestApp } from '../helpers/app.ts'
import { newMember } from '../helpers/factories.ts'
import { newReport } from '../helpers/reports.ts'

async function withReport() {
  const app = await buildTestApp()
  const a = await newMember(app.db)
  const b = await newMember(app.db)
  const id = await newReport(
    app.db,
    { a_uid: a.id, b_uid: b.id, rid: 3 },
    { a_name: '李先生', payment_term_days: 45 },
  )
  const lines: string[] = []
  const run = (...argv: string[]) =>
    runAdmin(['report', ...argv], { db: app.db, print: (line) => lines.push(line) })
  const stored = () =>
    app.db
      .selectFrom('reports')
      .select(['confirmed_amount', 'commission_due', 'paid_at'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow()
  return { id, run, lines, stored }
}

describe('admin report', () => {
  it('should confirm the amount due after the payment term, then record it paid once', async () => {
    const { id, run, lines, stored } = await withReport()

    await run(String(id), 'confirm', '5000')
    const confirmed = await stored()
    await run(String(id), 'paid')
    const paid = await stored()

    const due = new Date(Date.now() + 8 * 3_600_000 + 45 * 86_400_000).toISOString().slice(0, 10)
    expect(confirmed).toEqual({ confirmed_amount: '5000', commission_due: due, paid_at: null })
    expect(paid.paid_at).not.toBeNull()
    expect(lines).toEqual([
      `report ${id} 星湖花园 李先生: commission 5000 confirmed, due ${due}`,
      `report ${id} 星湖花园 李先生: commission paid`,
    ])
    await expect(run(String(id), 'paid')).rejects.toThrow(
      `Report ${id} has no confirmed, unpaid commission.`,
    )
  })

  it.each([
    [['$id'], 'Usage: report <id> confirm <amount>|paid'],
    [['$id', 'confirm'], 'Usage: report <id> confirm <amount>|paid'],
    [['$id', 'confirm', '5千'], 'Usage: report <id> confirm <amount>|paid'],
    [['$id', 'paid', '1'], 'Usage: report <id> confirm <amount>|paid'],
    [['9999', 'paid'], 'No report 9999.'],
  ])('should refuse %j', async (argv, message) => {
    const { id, run, stored } = await withReport()

    const attempt = run(...argv.map((arg) => arg.replace('$id', String(id))))

    await expect(attempt).rejects.toThrow(new UsageError(message))
    expect(await stored()).toEqual({ confirmed_amount: null, commission_due: null, paid_at: null })
  })

  it('should refuse recording a payment before any amount was confirmed', async () => {
    const { id, run } = await withReport()

    await expect(run(String(id), 'paid')).rejects.toThrow('has no confirmed, unpaid commission')
  })
})
