import { consoleCodes, csrfCookie, csrfHeader } from '@varnolo/contract/console/common'
import type {
  ConsoleBodyOf,
  ConsoleQueryOf,
  ConsoleReplyOf,
  ConsoleRoute,
} from '@varnolo/contract/console/endpoints'

/** A refusal of the service: its negative `code`, its message and the whole answer. */
export class Refused extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly answer: Record<string, unknown>,
  ) {
    super(message)
    this.name = 'Refused'
  }
}

type Fields = Record<string, string | number | boolean | undefined | null | readonly unknown[]>

/** Called when the service says the session is gone, so the console can show the sign-in. */
let onSignedOut: () => void = () => {}
export const whenSignedOut = (handler: () => void) => {
  onSignedOut = handler
}

function csrfToken(): string {
  const entry = document.cookie.split('; ').find((part) => part.startsWith(`${csrfCookie}=`))
  return entry ? decodeURIComponent(entry.slice(csrfCookie.length + 1)) : ''
}

function queryText(fields: Fields | undefined): string {
  if (!fields) return ''
  const params = new URLSearchParams()
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined || value === null || value === '') continue
    params.set(name, Array.isArray(value) ? value.join(',') : String(value))
  }
  const text = params.toString()
  return text ? `?${text}` : ''
}

async function send(path: string, init: RequestInit): Promise<unknown> {
  const response = await fetch(path, { credentials: 'same-origin', ...init })
  const type = response.headers.get('content-type') ?? ''
  if (!type.includes('json')) {
    if (response.ok) return response.text()
    throw new Refused(consoleCodes.failed, `服务异常（${response.status}）`, {})
  }
  const answer = (await response.json()) as Record<string, unknown>
  const code = typeof answer.code === 'number' ? answer.code : consoleCodes.ok
  if (code > 0) return answer
  if (code === consoleCodes.signedOut) onSignedOut()
  throw new Refused(code, String(answer.message ?? '操作失败'), answer)
}

/** The console's client, keyed by the contract's console index: an unknown path does not compile. */
export const api = {
  get<P extends ConsoleRoute<'GET'>>(
    path: P,
    query?: ConsoleQueryOf<P>,
  ): Promise<ConsoleReplyOf<'GET', P>> {
    return send(`${path}${queryText(query as Fields | undefined)}`, {
      method: 'GET',
    }) as Promise<ConsoleReplyOf<'GET', P>>
  },
  post<P extends ConsoleRoute<'POST'>>(
    path: P,
    body?: ConsoleBodyOf<P>,
  ): Promise<ConsoleReplyOf<'POST', P>> {
    return send(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [csrfHeader]: csrfToken() },
      body: JSON.stringify(body ?? {}),
    }) as Promise<ConsoleReplyOf<'POST', P>>
  },
  /** The address of a GET, for downloads that the browser fetches itself. */
  href<P extends ConsoleRoute<'GET'>>(path: P, query?: ConsoleQueryOf<P>): string {
    return `${path}${queryText(query as Fields | undefined)}`
  },
}
