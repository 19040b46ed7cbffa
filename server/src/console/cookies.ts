import { csrfCookie, sessionCookie } from '@varnolo/contract/console/common'

/** The cookies of a `Cookie` header, by name; a malformed pair is skipped. */
export function parseCookies(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>()
  for (const pair of header?.split(';') ?? []) {
    const at = pair.indexOf('=')
    if (at < 1) continue
    const name = pair.slice(0, at).trim()
    try {
      if (!cookies.has(name)) cookies.set(name, decodeURIComponent(pair.slice(at + 1).trim()))
    } catch {
      // a value that is not valid percent-encoding names no session
    }
  }
  return cookies
}

/**
 * The console's two cookies, scoped to its own paths so the members' API never receives them:
 * the session (HttpOnly) and the CSRF token, which the console's script reads and sends back.
 */
export function sessionCookies(
  session: { token: string; csrf: string } | undefined,
  secure: boolean,
): string[] {
  const common = `Path=/console; SameSite=Strict${secure ? '; Secure' : ''}`
  if (session === undefined)
    return [sessionCookie, csrfCookie].map(
      (name) => `${name}=; ${common}; Max-Age=0${name === sessionCookie ? '; HttpOnly' : ''}`,
    )
  return [
    `${sessionCookie}=${session.token}; ${common}; HttpOnly`,
    `${csrfCookie}=${session.csrf}; ${common}`,
  ]
}
