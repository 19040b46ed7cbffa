import type { NewMember } from '../../../src/db/schema.ts'
import { buildTestApp } from '../../helpers/app.ts'
import { bearer, newMember, signIn } from '../../helpers/factories.ts'

/** A personally verified member with no company yet: what the company forms start from. */
export const verifiedAgent: Partial<NewMember> = {
  realname: '测试',
  ispersonal: 2,
  company_status: 1,
  companytype: 1,
}

/** The service with signed-in members; `post` and `get` call it as the member `as`. */
export async function verificationApp(env: Record<string, string> = {}) {
  const app = await buildTestApp({ env })
  const member = async (overrides: Partial<NewMember> = {}) => {
    const stored = await newMember(app.db, overrides)
    return { ...stored, token: await signIn(app.db, stored.id) }
  }
  type Signed = Awaited<ReturnType<typeof member>>
  const post = (as: Signed, url: string, payload: object) =>
    app.inject({ method: 'POST', url, headers: bearer(as.token), payload })
  const get = (as: Signed, url: string) =>
    app.inject({ method: 'GET', url, headers: bearer(as.token) })
  const stored = (id: number) =>
    app.db.selectFrom('members').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
  const requests = (id: number) =>
    app.db
      .selectFrom('verification_requests')
      .selectAll()
      .where('member_id', '=', id)
      .orderBy('id')
      .execute()
  return { app, member, post, get, stored, requests }
}

export const personalForm = (overrides: Record<string, unknown> = {}) => ({
  data: { realname: '王小明', mobile: '13712345678', companytype: 1, ...overrides },
})

export const companyForm = (overrides: Record<string, unknown> = {}) => ({
  data: {
    company: '苏州测试房产有限公司',
    companycode: '91320594MA1TEST01',
    companyrealname: '王小明',
    address: '江苏省苏州市工业园区星湖街328号',
    address_info: '苏州市,工业园区,星湖街',
    address_detail: '3楼',
    ...overrides,
  },
})
