import { inject } from 'vitest'
import type { Phone } from './browser'
import { lastCodeFor } from './outbox'

/** Signs a demo member in through the service, the way the sign-in screen does. */
export async function signInAs(mobile: string): Promise<{ token: string; member: { id: number } }> {
  const answer = await fetch(`${inject('origin')}/api/index/signlogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      mobile,
      check: true,
      password: process.env.DEMO_PASSWORD ?? 'varnolo123',
    }),
  })
  const body = (await answer.json()) as { token?: string; member?: { id: number } }
  if (!body.token || !body.member)
    throw new Error(`${mobile} could not sign in: ${JSON.stringify(body)}`)
  return { token: body.token, member: body.member }
}

/**
 * Signs a demo member in with a text-message code, as the sign-in screen's code tab does: for a
 * member whose password another journey may have changed.
 */
export async function signInWithCode(
  mobile: string,
): Promise<{ token: string; member: { id: number } }> {
  const post = (path: string, body: object) =>
    fetch(`${inject('origin')}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((answer) => answer.json() as Promise<Record<string, unknown>>)
  const sent = await post('/api/member/login_code', { mobile })
  if (sent.code !== 1) throw new Error(`no sign-in code for ${mobile}: ${JSON.stringify(sent)}`)
  const body = (await post('/api/index/signlogin', {
    mobile,
    check: false,
    code: await lastCodeFor(mobile),
  })) as { token?: string; member?: { id: number } }
  if (!body.token || !body.member)
    throw new Error(`${mobile} could not sign in with a code: ${JSON.stringify(body)}`)
  return { token: body.token, member: body.member }
}

/** Signs `mobile` in and stores the token and member record as the app keeps them. */
export async function signInOnPhone(
  phone: Phone,
  mobile: string,
): Promise<{ token: string; member: { id: number } }> {
  const signedIn = await signInAs(mobile)
  const { token, member } = signedIn
  // A page of the origin that runs no app, so nothing writes the stored member back meanwhile.
  await phone.open('/api/index/settings')
  await phone.page.evaluate(
    ([storedToken, record]) => {
      localStorage.setItem('varnolo:token', JSON.stringify(storedToken))
      localStorage.setItem('varnolo:userinfo', JSON.stringify(record))
    },
    [token, member] as const,
  )
  return signedIn
}
