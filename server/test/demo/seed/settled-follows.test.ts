import { describe, expect, it } from 'vitest'
import { buildTestApp } from '../../helpers/app.ts'
import { bearer } from '../../helpers/factories.ts'

const password = 'demo-pass1'

async function signedInDemo(mobile: string) {
  const app = await buildTestApp({ seed: true, env: { DEMO_PASSWORD: password } })
  const answer = await app.inject({
    method: 'POST',
    url: '/api/index/signlogin',
    body: { mobile, password, check: true },
  })
  return { app, headers: bearer(answer.json().token) }
}

describe('the demo settlements and follows', () => {
  it.each(['13800000003', '13800000005'])(
    'should settle %s on approved projects of their own company',
    async (mobile) => {
      const { app, headers } = await signedInDemo(mobile)

      const settled = (
        await app.inject({ method: 'GET', url: '/api/release/settled', headers })
      ).json()
      const projects = await app.db
        .selectFrom('listings')
        .innerJoin('members', 'members.id', 'listings.member_id')
        .select(['listings.status', 'listings.type', 'members.companyID'])
        .where(
          'listings.id',
          'in',
          settled.map((entry: { rid: number }) => entry.rid),
        )
        .execute()

      expect(settled.length).toBeGreaterThanOrEqual(3)
      expect(new Set(projects.map((p) => `${p.type} ${p.status} ${p.companyID}`))).toEqual(
        new Set(['newhouse 2 HXZY240002']),
      )
    },
  )

  it.each(['newhouse', 'second', 'rental'])(
    'should give the demo agent followed %s listings to list',
    async (type) => {
      const { app, headers } = await signedInDemo('13800000003')

      const answer = await app.inject({
        method: 'GET',
        url: '/api/member/release_like_list',
        query: { type },
        headers,
      })

      expect(answer.json().length).toBeGreaterThan(0)
    },
  )
})

describe('the projects the home page recommends first', () => {
  it('should each have contact persons, news and reviews, and exclusive terms only of the member with the right', async () => {
    const app = await buildTestApp({ seed: true })
    const page = (
      await app.inject({
        method: 'GET',
        url: '/api/index/getlist',
        // as the home page asks: every city
        query: { type: 'newhouse', page: '1' },
      })
    ).json() as { data: { id: number }[] }
    const first = page.data.slice(0, 4).map((item) => item.id)
    const count = async (
      table: 'listing_settlers' | 'listing_news' | 'listing_comments',
      id: number,
    ) =>
      (await app.db.selectFrom(table).select('listing_id').where('listing_id', '=', id).execute())
        .length
    const exclusiveOwners = await app.db
      .selectFrom('listings')
      .innerJoin('members', 'members.id', 'listings.member_id')
      .select('members.sole')
      .where('listings.exclusive_until', 'is not', null)
      .execute()

    expect(first).toHaveLength(4)
    for (const id of first) {
      expect(await count('listing_settlers', id), `contacts of ${id}`).toBeGreaterThan(0)
      expect(await count('listing_news', id), `news of ${id}`).toBeGreaterThan(0)
      expect(await count('listing_comments', id), `reviews of ${id}`).toBeGreaterThan(0)
    }
    expect(exclusiveOwners.length).toBeGreaterThan(0)
    expect(exclusiveOwners.every((owner) => owner.sole === 1)).toBe(true)
  })
})
