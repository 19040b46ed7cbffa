import { describe, expect, it } from 'vitest'
import { UsageError } from '../../src/admin/action.ts'
import { runAdmin } from '../../src/admin/run.ts'
import { wantToBuyRepository } from '../../src/modules/want_to_buy/repository.ts'
import { orderedRange } from '../../src/modules/want_to_buy/rules.ts'
import { buildTestApp } from '../helpers/app.ts'
import { newMember } from '../helpers/factories.ts'

async function review(argv: string[], startStatus = 0) {
  const app = await buildTestApp()
  const member = await newMember(app.db)
  const requests = wantToBuyRepository(app.db)
  const [low, high] = orderedRange('80', '120')
  const id = await requests.insert({
    member_id: member.id,
    type: 'rental',
    title: '求租\n整租两室',
    mobile: '13912345678',
    minarea: '80',
    maxarea: '120',
    pricemin: '3000',
    pricemax: '5000',
    area_low: low,
    area_high: high,
    price_low: 3000,
    price_high: 5000,
    house_type: '住宅',
    apartment: '2室',
    ment_type: '精装修',
    address: '苏州工业园区星湖街',
    province: '江苏省',
    city: '苏州市',
    district: '吴中区',
    location: '31.3,120.7',
    status: startStatus,
    created_at: new Date().toISOString(),
  })
  const lines: string[] = []
  await runAdmin(['want-to-buy', ...argv.map((arg) => arg.replace('$id', String(id)))], {
    db: app.db,
    print: (line) => lines.push(line),
  })
  return { lines, id, status: (await requests.byId(id))?.status }
}

describe('admin want-to-buy', () => {
  it.each([
    ['reject', 0, 1, 'rejected'],
    ['approve', 1, 0, 'shown again'],
  ])('should %s the request and print what it did', async (decision, start, status, done) => {
    const result = await review(['$id', decision], start)

    expect(result.status).toBe(status)
    expect(result.lines).toEqual([`want-to-buy ${result.id} (rental) 求租\\n整租两室: ${done}`])
  })

  it.each([
    [[], 'Usage: want-to-buy <id> approve|reject [reason…]'],
    [['$id', 'hide'], 'Usage: want-to-buy <id> approve|reject [reason…]'],
    [['9999', 'reject'], 'No purchase request 9999.'],
  ])('should refuse and change nothing when the words are %j', async (argv, message) => {
    await expect(review(argv)).rejects.toThrow(new UsageError(message))
  })

  it('should refuse to reject a request that is rejected already', async () => {
    await expect(review(['$id', 'reject'], 1)).rejects.toThrow(
      /^Purchase request \d+ is already rejected\.$/,
    )
  })
})
