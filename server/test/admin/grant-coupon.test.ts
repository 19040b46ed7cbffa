import { describe, expect, it } from 'vitest'
import { UsageError } from '../../src/admin/action.ts'
import { runAdmin } from '../../src/admin/run.ts'
import { buildTestApp } from '../helpers/app.ts'
import { newMember } from '../helpers/factories.ts'

async function grant(argv: string[], sole = 1) {
  const app = await buildTestApp()
  const member = await newMember(app.db, { mobile: '13912345678', nickname: '陈静', sole })
  const lines: string[] = []
  await runAdmin(['grant-coupon', ...argv], { db: app.db, print: (line) => lines.push(line) })
  const coupons = await app.db
    .selectFrom('coupons')
    .select(['member_id', 'term_days', 'spent_at'])
    .execute()
  return { lines, coupons, member }
}

describe('admin grant-coupon', () => {
  it.each([
    ['180', 180, '半年'],
    ['360', 360, '一年'],
    ['-1', -1, '永久'],
  ])('should grant an unspent coupon of term %s', async (word, term, name) => {
    const { lines, coupons, member } = await grant(['13912345678', word])

    expect(coupons).toEqual([{ member_id: member.id, term_days: term, spent_at: null }])
    expect(lines).toEqual([
      expect.stringMatching(`^13912345678 陈静: coupon \\d+ \\(${word}, ${name}\\)$`),
    ])
  })

  it('should say so when the member cannot spend the coupon yet', async () => {
    const { lines } = await grant(['13912345678', '360'], 0)

    expect(lines[0]).toMatch(/sole is not 1/)
  })

  it.each([
    [[], 'Usage: grant-coupon <mobile|id> 180|360|-1'],
    [['13912345678'], 'Usage: grant-coupon <mobile|id> 180|360|-1'],
    [['13912345678', '90'], 'Usage: grant-coupon <mobile|id> 180|360|-1'],
    [['13912345678', '180', 'more'], 'Usage: grant-coupon <mobile|id> 180|360|-1'],
    [['13900000000', '180'], 'No member "13900000000".'],
  ])('should refuse %j', async (argv, message) => {
    await expect(grant(argv)).rejects.toThrow(new UsageError(message))
  })
})
