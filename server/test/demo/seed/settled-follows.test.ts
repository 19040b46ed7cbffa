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
