import { describe, expect, it } from 'vitest'
import { memberRepository } from '../../../src/modules/member/repository.ts'
import { hashToken, newToken } from '../../../src/modules/member/token.ts'
import { buildAccountsApp } from '../../helpers/accounts.ts'
import { bearer, newMember } from '../../helpers/factories.ts'

const day = 86_400

/** The service on a fake clock, a member signed in now, and the two ways the app uses the token. */
async function signedIn(env: Record<string, string> = {}) {
  const accounts = await buildAccountsApp({ env })
  const { app, clock } = accounts
  const member = await newMember(app.db)
  const { token, tokenHash } = newToken()
  await memberRepository(app.db).insertToken(member.id, tokenHash, clock.now().toISOString())
  return {
    ...accounts,
    member,
    check: async () => (await accounts.post('/api/index/getToken', { token })).json(),
    getMember: async () =>
      (
        await app.inject({
          method: 'GET',
          url: `/api/member/get_member?uid=${member.id}`,
          headers: bearer(token),
        })
      ).json(),
    lastUsed: async () =>
      (
        await app.db
          .selectFrom('member_tokens')
          .select('last_used_at')
          .where('token_hash', '=', hashToken(token))
          .executeTakeFirst()
      )?.last_used_at,
  }
}

const signInAgain = { code: -1, message: '登录已失效，请重新登录' }

describe('token lifetime', () => {
  it.each([
    ['used again within 30 days', [29], true],
    ['left unused for 30 days', [30], false],
    ['used every 25 days up to 175 days', [25, 25, 25, 25, 25, 25, 25], true],
    ['used every 25 days past 180 days', [25, 25, 25, 25, 25, 25, 25, 5], false],
  ])(
    'should keep or end the sign-in by both lifetimes when the token was %s',
    async (_, gaps, works) => {
      const session = await signedIn()

      for (const gap of gaps.slice(0, -1)) {
        session.clock.advanceSeconds(gap * day)
        expect((await session.getMember()).id).toBe(session.member.id)
      }
      session.clock.advanceSeconds((gaps.at(-1) ?? 0) * day)

      if (works) {
        expect(await session.check()).toEqual({ code: 1, message: 'ok' })
      } else {
        expect(await session.check()).toEqual(signInAgain)
        expect(await session.getMember()).toEqual({ code: -1, message: '请先登录' })
        // an expired token is forgotten
        expect(await session.lastUsed()).toBeUndefined()
      }
    },
  )

  it('should take its lifetimes from the settings', async () => {
    const session = await signedIn({ TOKEN_IDLE_DAYS: '2', TOKEN_MAX_DAYS: '3' })

    // used just within the idle days, then once more just past the days since sign-in
    session.clock.advanceSeconds(2 * day - 60)
    expect((await session.getMember()).id).toBe(session.member.id)
    session.clock.advanceSeconds(day + 60)
    expect(await session.getMember()).toEqual({ code: -1, message: '请先登录' })
  })

  it('should write down a use at most once an hour', async () => {
    const session = await signedIn()
    const signedInAt = await session.lastUsed()

    session.clock.advanceSeconds(50 * 60)
    await session.getMember()
    await session.check()
    const withinTheHour = await session.lastUsed()
    session.clock.advanceSeconds(20 * 60)
    await session.getMember()

    expect(withinTheHour).toBe(signedInAt)
    expect(await session.lastUsed()).toBe(session.clock.now().toISOString())
  })
})
