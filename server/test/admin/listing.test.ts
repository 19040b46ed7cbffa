import { describe, expect, it } from 'vitest'
import { UsageError } from '../../src/admin/action.ts'
import { runAdmin } from '../../src/admin/run.ts'
import { buildTestApp } from '../helpers/app.ts'
import { newListing } from '../helpers/listings.ts'

async function review(argv: string[]) {
  const app = await buildTestApp()
  const id = await newListing(app.db, { type: 'newhouse', name: '西溪\n云庐', status: 3 })
  const lines: string[] = []
  await runAdmin(['listing', ...argv.map((arg) => arg.replace('$id', String(id)))], {
    db: app.db,
    print: (line) => lines.push(line),
  })
  const { status } = await app.db
    .selectFrom('listings')
    .select('status')
    .where('id', '=', id)
    .executeTakeFirstOrThrow()
  return { lines, status, id }
}

describe('admin listing', () => {
  it.each([
    ['approve', 2, 'approved'],
    ['reject', 1, 'rejected'],
  ])('should %s the listing and print what it did', async (decision, status, done) => {
    const result = await review(['$id', decision])

    expect(result.status).toBe(status)
    // a name holding a line break is printed as an escape
    expect(result.lines).toEqual([`listing ${result.id} (newhouse) 西溪\\n云庐: ${done}`])
  })

  it.each([
    [[], 'Usage: listing <id> approve|reject [reason…]'],
    [['$id'], 'Usage: listing <id> approve|reject [reason…]'],
    [['one', 'approve'], 'Usage: listing <id> approve|reject [reason…]'],
    [['$id', 'publish'], 'Usage: listing <id> approve|reject [reason…]'],
    [['9999', 'approve'], 'No listing 9999.'],
  ])('should refuse %j with the usage', async (argv, message) => {
    await expect(review(argv)).rejects.toThrow(new UsageError(message))
  })

  it.each([
    ['approve', 'approved'],
    ['reject', 'rejected'],
  ])('should refuse to %s a listing that is %s already and log it once', async (decision, done) => {
    const app = await buildTestApp()
    const id = await newListing(app.db, { type: 'newhouse', name: '西溪云庐', status: 3 })
    const run = () => runAdmin(['listing', String(id), decision], { db: app.db, print: () => {} })
    await run()

    await expect(run()).rejects.toThrow(new UsageError(`Listing ${id} is ${done} already.`))
    const logged = await app.db.selectFrom('operator_log').select('action').execute()
    expect(logged).toEqual([{ action: `listing-${decision}` }])
  })
})
