import { chinaDate } from '@varnolo/contract/china-time'
import type { Db } from '../../../src/db/database.ts'
import type { NewMember } from '../../../src/db/schema.ts'
import { checkInRepository } from '../../../src/modules/check-in/repository.ts'
import { buildAccountsApp } from '../../helpers/accounts.ts'
import { bearer, newMember, signIn } from '../../helpers/factories.ts'

export const agencyOne = {
  companytype: 1,
  company: '苏州链家房产经纪有限公司',
  companyID: 'LJFC990001',
}
export const agencyTwo = {
  companytype: 1,
  company: '苏州安居房产经纪有限公司',
  companyID: 'AJFC990002',
}

/** A stored point of `memberId` at an instant, kept for `companyId`, as the phone recorded it. */
export async function storedPoint(
  db: Db,
  memberId: number,
  at: string,
  companyId: string,
  position = { latitude: 31.3, longitude: 120.6 },
) {
  return checkInRepository(db).insertPoint({
    member_id: memberId,
    ...position,
    accuracy: 10,
    recorded_at: at,
    day: chinaDate(new Date(at)),
    company_id: companyId,
    created_at: at,
  })
}

/** The service with a fake clock, and a way to post as any member. */
export async function checkInApp() {
  const accounts = await buildAccountsApp()
  const { app } = accounts
  const tokens = new Map<number, string>()
  const as = async (memberId: number) => {
    const token = tokens.get(memberId) ?? (await signIn(app.db, memberId))
    tokens.set(memberId, token)
    return bearer(token)
  }
  return {
    ...accounts,
    member: (overrides: Partial<NewMember> = {}) =>
      newMember(app.db, { location_setting: 1, ...overrides }),
    /** Posts to `url` as `memberId`. */
    async postAs(memberId: number, url: string, body: object) {
      return app.inject({ method: 'POST', url, body, headers: await as(memberId) })
    },
  }
}
