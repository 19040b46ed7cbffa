import type { LightMyRequestResponse } from 'fastify'
import type { Db } from '../../src/db/database.ts'
import { listingStatus, type NewMember } from '../../src/db/schema.ts'
import { type AccountsApp, buildAccountsApp } from './accounts.ts'
import { bearer, newMember, signIn } from './factories.ts'
import { type ListingOverrides, newListing } from './listings.ts'

/** A stored new-house project, approved unless `overrides` say otherwise. */
export function newProject(db: Db, overrides: ListingOverrides = {}): Promise<number> {
  return newListing(db, {
    type: 'newhouse',
    name: '星湖雅苑',
    title: '星湖雅苑 新房',
    price: '28000',
    ment: '2室,3室',
    ment_type: '精装修',
    house_type: '住宅',
    orientation: '',
    minarea: 89,
    maxarea: 128,
    details: { agent_mode: '独家代理' },
    ...overrides,
  })
}

/** A member who sends requests with their own token. */
export interface SignedInMember {
  id: number
  get: (url: string, query?: Record<string, string | number>) => Promise<LightMyRequestResponse>
  post: (url: string, body: object) => Promise<LightMyRequestResponse>
}

/** Signs a new member in (`fields` set their columns); their requests carry their token. */
export async function signedInMember(
  accounts: AccountsApp,
  fields: Partial<NewMember> = {},
): Promise<SignedInMember> {
  const member = await newMember(accounts.app.db, fields)
  const headers = bearer(await signIn(accounts.app.db, member.id))
  return {
    id: member.id,
    get: (url, query = {}) =>
      accounts.app.inject({
        method: 'GET',
        url,
        query: stringValues(query),
        headers,
      }),
    post: (url, body) => accounts.post(url, body, headers),
  }
}

/** The service with two publishers, each with an approved project of their own, and a visitor's view. */
export async function twoPublishers() {
  const accounts = await buildAccountsApp()
  const publisher = await signedInMember(accounts, { nickname: '陈静', avatar: '/a/chen.png' })
  const other = await signedInMember(accounts, { nickname: '杨磊' })
  const project = await newProject(accounts.app.db, { member_id: publisher.id })
  const othersProject = await newProject(accounts.app.db, { member_id: other.id, name: '枫林湾' })
  const visitor = {
    get: (url: string, query: Record<string, string | number>) =>
      accounts.app.inject({ method: 'GET', url, query: stringValues(query) }),
  }
  return { accounts, publisher, other, project, othersProject, visitor }
}

const stringValues = (query: Record<string, string | number>) =>
  Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)]))

export const awaitingReview = { status: listingStatus.awaitingReview }
