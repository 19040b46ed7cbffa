import { describe, expect, it } from 'vitest'
import { buildTestApp } from '../../helpers/app.ts'

describe('demo publishers', () => {
  it('should have every demo project published by an active, verified project agent of a company', async () => {
    const app = await buildTestApp({ seed: true })
    const publishers = await app.db
      .selectFrom('listings')
      .innerJoin('members', 'members.id', 'listings.member_id')
      .select(['members.mobile', 'members.status', 'members.ispersonal', 'members.companytype'])
      .select('members.companyID')
      .where('listings.type', '=', 'newhouse')
      .distinct()
      .orderBy('members.mobile')
      .execute()

    expect(publishers.map((member) => member.mobile)).toEqual([
      '13800000003',
      '13800000005',
      '13800000006',
      '13800000007',
    ])
    for (const member of publishers) {
      expect(member).toMatchObject({ status: 0, ispersonal: 2, companytype: 2 })
      expect(member.companyID).not.toBe('')
    }
  })
})
