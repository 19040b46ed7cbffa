import type { NewHouseNext } from '@varnolo/contract/release'
import type { FastifyInstance } from 'fastify'
import { buildTestApp } from '../../helpers/app.ts'
import { bearer, newMember, signIn } from '../../helpers/factories.ts'

/** What the form sends for a project typed in full, in 杭州市西湖区. */
export function projectPayload(overrides: Partial<NewHouseNext> = {}): NewHouseNext {
  return {
    id: '',
    name: '西溪云庐',
    title: '西溪云庐',
    house_type_index: 0,
    house_type: '住宅',
    ment_type_index: 1,
    ment_type: '毛坯',
    end_date: '2027-06-30',
    price: '32000',
    agent_money: '20000',
    address: '浙江省杭州市西湖区文三路100号',
    address_info: '浙江省,杭州市,西湖区',
    location: '30.27415,120.15515',
    start_date: '2026-05-01',
    config: {
      kfs: '云庐地产',
      minarea: '89',
      maxarea: '143.5',
      cqnx: '70',
      gcjd: '期房',
      start_date: '2026-05-01',
    },
    minarea: '89',
    maxarea: '143.5',
    ment: '2室,3室',
    agent_mode: '独家代理',
    ment_strength: '景区,公园,学区',
    detail: '西溪湿地旁，低密度住区。',
    type: 'newhouse',
    ...overrides,
  }
}

/** A member as the publishing rules see them: an active, verified project agent of a company. */
export const projectAgent = {
  companytype: 2,
  ispersonal: 2,
  status: 0,
  company: '杭州云庐置业顾问有限公司',
  companyID: 'YLZY250001',
}

export interface Publisher {
  id: number
  headers: Record<string, string>
}

/** A signed-in member with `fields` (a project agent unless they say otherwise). */
export async function signedIn(
  app: FastifyInstance,
  fields: Record<string, unknown> = projectAgent,
): Promise<Publisher> {
  const member = await newMember(app.db, fields)
  return { id: member.id, headers: bearer(await signIn(app.db, member.id)) }
}

/** The service on a fresh database, with the auto-approve setting as given. */
export const publishingApp = (autoApprove = false) =>
  buildTestApp({ env: { LISTING_AUTO_APPROVE: autoApprove ? 'on' : 'off' } })

export async function post(
  app: FastifyInstance,
  url: '/api/release/to_update' | '/api/release/posted_edit',
  body: object,
  who?: Publisher,
) {
  const answer = await app.inject({ method: 'POST', url, body, headers: who?.headers ?? {} })
  return { status: answer.statusCode, body: answer.json() }
}

export const save = (app: FastifyInstance, who: Publisher | undefined, next: NewHouseNext) =>
  post(app, '/api/release/to_update', { next, ...(who && { uid: who.id }) }, who)

export const screen = (
  app: FastifyInstance,
  who: Publisher | undefined,
  fields: { name: string; city: string; id?: number | string },
) => post(app, '/api/release/to_update', { id: '', screen: true, ...fields }, who)
