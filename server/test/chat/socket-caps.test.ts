import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { chatApp, connect } from './chat-app.ts'

/** Three unbound connections per address, five in all, a second to bind; proxies vouch for the address. */
const caps = {
  CHAT_UNBOUND_PER_ADDRESS: '3',
  CHAT_UNBOUND_TOTAL: '5',
  CHAT_BIND_SECONDS: '1',
  CHAT_BOUND_PER_MEMBER: '2',
  TRUST_PROXY: '1',
}

/** How an upgrade from `address` ended: welcomed, or refused with the HTTP status it got. */
function attempt(port: number, address: string): Promise<WebSocket | number> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`ws://127.0.0.1:${port}`, {
      headers: { 'x-forwarded-for': address },
    })
    socket.on('message', () => resolve(socket))
    socket.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0))
    socket.on('error', reject)
  })
}

const outcomes = (results: (WebSocket | number)[]) =>
  results.map((result) => (typeof result === 'number' ? result : 'open'))

describe('chat socket caps', () => {
  it.each([
    ['one address', ['198.51.100.7'], ['open', 'open', 'open', 503, 503, 503]],
    [
      'one IPv6 /64 with changing addresses',
      ['2001:db8:7:1::1', '2001:db8:7:1::2', '2001:db8:7:1:ab::3'],
      ['open', 'open', 'open', 503, 503, 503],
    ],
    [
      'many addresses',
      [
        '198.51.100.1',
        '198.51.100.2',
        '198.51.100.3',
        '198.51.100.4',
        '198.51.100.5',
        '198.51.100.6',
      ],
      ['open', 'open', 'open', 'open', 'open', 503],
    ],
  ])(
    'should refuse unbound connections past the caps at the upgrade when they come from %s',
    async (_, addresses, expected) => {
      const { port } = await chatApp(caps)
      const results = []
      for (let index = 0; index < expected.length; index += 1)
        results.push(await attempt(port, addresses[index % addresses.length] as string))

      expect(outcomes(results)).toEqual(expected)
    },
  )

  it('should keep answering the API while far more connections than the caps are tried', async () => {
    const chat = await chatApp(caps)
    await chat.app.listen({ port: 0, host: '127.0.0.1' })
    const origin = `http://127.0.0.1:${(chat.app.server.address() as { port: number }).port}`

    const tries = await Promise.all(
      Array.from({ length: 200 }, (_, index) => attempt(chat.port, `203.0.113.${index % 50}`)),
    )
    const answer = await fetch(`${origin}/api/index/settings`, {
      signal: AbortSignal.timeout(1000),
    })

    expect(answer.status).toBe(200)
    expect(outcomes(tries).filter((outcome) => outcome === 'open')).toHaveLength(5)
    expect(outcomes(tries).filter((outcome) => outcome === 503)).toHaveLength(195)
  })

  it('should count a bound connection no longer as unbound, and close one not bound in time', async () => {
    const chat = await chatApp(caps)
    const member = await chat.member()
    const headers = { 'x-forwarded-for': '198.51.100.9' }
    const bound = await Promise.all([connect(chat.port, headers), connect(chat.port, headers)])
    for (const client of bound)
      expect((await chat.bind(member, client.clientId)).json().code).toBe(1)
    const idle = await connect(chat.port, headers)

    // two bound and one unbound: the address has room for two more
    expect(
      outcomes([
        await attempt(chat.port, '198.51.100.9'),
        await attempt(chat.port, '198.51.100.9'),
      ]),
    ).toEqual(['open', 'open'])
    expect(outcomes([await attempt(chat.port, '198.51.100.9')])).toEqual([503])
    expect(await idle.closed).toBe(1008)
    expect(bound.map((client) => client.socket.readyState)).toEqual([
      WebSocket.OPEN,
      WebSocket.OPEN,
    ])
  })

  it('should refuse to bind a member past their connections, keeping the ones they hold', async () => {
    const chat = await chatApp(caps)
    const member = await chat.member()
    const [first, second] = [await chat.online(member), await chat.online(member)]
    const third = await connect(chat.port)

    const answer = await chat.bind(member, third.clientId)

    expect(answer.statusCode).toBe(429)
    expect(answer.json()).toEqual({ code: -1, message: '连接过多，请关闭其他页面后重试' })
    // binding a connection one holds already is still no fault
    expect((await chat.bind(member, first.clientId)).json().code).toBe(1)
    expect(second.socket.readyState).toBe(WebSocket.OPEN)
  })
})
