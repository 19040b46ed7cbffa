import type { NewMember } from '../../../src/db/schema.ts'
import { buildAccountsApp } from '../../helpers/accounts.ts'
import { bearer, newMember, signIn } from '../../helpers/factories.ts'

/** Two estate agencies, each with its administrator and an agent; a verified agent in neither. */
export async function staffApp() {
  const accounts = await buildAccountsApp()
  const { app } = accounts
  const member = async (overrides: Partial<NewMember> = {}) => {
    const stored = await newMember(app.db, {
      ispersonal: 2,
      companytype: 1,
      company_status: 1,
      ...overrides,
    })
    return { ...stored, token: await signIn(app.db, stored.id) }
  }
  type Signed = Awaited<ReturnType<typeof member>>
  const company = async (companyId: string, name: string) => {
    const admin = await member({
      company_status: 2,
      iscompany: 2,
      companyID: companyId,
      company: name,
    })
    await app.db
      .insertInto('companies')
      .values({
        company_id: companyId,
        name,
        kind: 1,
        admin_id: admin.id,
        companycode: '',
        companyrealname: '',
        created_at: new Date().toISOString(),
      })
      .execute()
    const agent = await member({ companyID: companyId, company: name, realname: `${name}员工` })
    return { admin, agent }
  }
  const one = await company('LJFC990001', '苏州链家房产经纪有限公司')
  const two = await company('AJFC990002', '苏州安居房产经纪有限公司')
  const loner = await member({ realname: '赵六' })
  const post = (as: Signed, url: string, payload: object) =>
    app.inject({ method: 'POST', url, headers: bearer(as.token), payload })
  const get = (as: Signed, url: string, query: Record<string, string | number> = {}) =>
    app.inject({
      method: 'GET',
      url,
      headers: bearer(as.token),
      query: Object.fromEntries(Object.entries(query).map(([key, value]) => [key, String(value)])),
    })
  const stored = (id: number) =>
    app.db.selectFrom('members').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
  /** The member asks to join the company, as the joining form sends it. */
  const askToJoin = (as: Signed, companyID: string) =>
    post(as, '/api/member/auth_join_company', { uid: as.id, companyID, submit: true })
  const requestsOf = (id: number) =>
    app.db
      .selectFrom('join_requests')
      .select(['id', 'company_id', 'state'])
      .where('member_id', '=', id)
      .orderBy('id')
      .execute()
  return { ...accounts, member, one, two, loner, post, get, stored, askToJoin, requestsOf }
}
