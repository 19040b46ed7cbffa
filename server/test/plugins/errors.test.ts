import { once } from 'node:events'
import { type AddressInfo, connect, type Socket } from 'node:net'
import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { answerClientError } from '../../src/plugins/errors.ts'
import { buildTestApp } from '../helpers/app.ts'

/**
 * The nested `next` object is there so that an error can be expected under a dotted path,
 * `next.price`.
 */
const Listing = Type.Object({
  title: Type.String({ maxLength: 10 }),
  next: Type.Optional(Type.Object({ price: Type.Number() })),
})
/**
 * Query values arrive as text, so these types also decide what the values are converted to before
 * the handler sees them.
 */
const Paging = Type.Object({
  page: Type.Integer({ minimum: 1 }),
  all: Type.Optional(Type.Boolean()),
})

/**
 * The first two routes return the validated input unchanged, so a test can see the result of
 * conversion in the answer. The other two throw on purpose.
 */
async function appWithTestRoutes(): Promise<FastifyInstance> {
  const app = await buildTestApp()
  app.post('/api/test/listing', { schema: { body: Listing } }, async (request) => request.body)
  app.get('/api/test/page', { schema: { querystring: Paging } }, async (request) => request.query)
  // The message carries an internal detail that the 500 test later looks for in the answer.
  app.get('/api/test/broken', async () => {
    throw new Error('SQLITE_CORRUPT at /var/lib/secret/path')
  })
  app.get('/api/test/nul', async () => {
    // What PostgreSQL answers for a NUL in a query field.
    throw Object.assign(new Error('invalid byte sequence for encoding "UTF8": 0x00'), {
      code: '22021',
    })
  })
  return app
}

/** What the listening service answers to `request`, sent as it is on a socket of its own. */
async function rawAnswer(app: FastifyInstance, request: string) {
  // Port 0 lets the system pick a free port, which is then read from the server's address, so
  // parallel test runs do not collide.
  await app.listen({ host: '127.0.0.1', port: 0 })
  const socket = connect((app.server.address() as AddressInfo).port, '127.0.0.1')
  let text = ''
  // Decoding on the stream keeps a Chinese character whole when its bytes are split over two
  // chunks.
  socket.setEncoding('utf8').on('data', (chunk) => {
    text += chunk
  })
  socket.write(request)
  // The end of the answer is recognised by the closing of the connection. This suits requests
  // after which the server hangs up; one kept alive would leave the test waiting.
  await once(socket, 'close')
  // The first blank line parts the headers from the body. A status line such as `HTTP/1.1 431 …`
  // split at spaces then has `431` at index 1.
  const [head = '', body = ''] = text.split('\r\n\r\n')
  return { status: Number(head.split(' ')[1]), head, body: JSON.parse(body) }
}

describe('request validation', () => {
  // The long title has 11 characters against a maximum of 10. In the last row the text `'3'` is
  // refused as a price: body values are not converted, unlike those of a query.
  it.each([
    ['a number where text is expected', { title: 3 }, '参数 title 应为文本'],
    ['a missing field', {}, '缺少参数 title'],
    [
      'a text that is too long',
      { title: '一二三四五六七八九十一' },
      '参数 title 不能超过 10 个字符',
    ],
    [
      'a nested digit text where a number is expected',
      { title: 'a', next: { price: '3' } },
      '参数 next.price 应为数字',
    ],
  ])('should answer 400 naming the field when the body has %s', async (_, body, message) => {
    const app = await appWithTestRoutes()

    const response = await app.inject({ method: 'POST', url: '/api/test/listing', body })

    expect(response.statusCode).toBe(400)
    expect(response.json()).toEqual({ code: -1, message })
  })

  it('should convert numbers and flags when the query schema declares them', async () => {
    const app = await appWithTestRoutes()

    const response = await app.inject({ method: 'GET', url: '/api/test/page?page=2&all=true' })

    expect(response.json()).toEqual({ page: 2, all: true })
  })

  // The two rows fail at different steps: `two` cannot be converted to an integer, while `0`
  // converts and then falls below the minimum of 1.
  it.each([
    ['not a number', 'page=two', '参数 page 应为整数'],
    ['below its minimum', 'page=0', '参数 page 不能小于 1'],
  ])('should answer 400 when a query number is %s', async (_, query, message) => {
    const app = await appWithTestRoutes()

    const response = await app.inject({ method: 'GET', url: `/api/test/page?${query}` })

    expect(response.statusCode).toBe(400)
    expect(response.json()).toEqual({ code: -1, message })
  })

  it('should answer 400 with a clear text when the body is not JSON', async () => {
    const app = await appWithTestRoutes()

    // The body is a string cut off after the colon, so the JSON content type has to be set by hand
    // for the JSON parser to receive it.
    const response = await app.inject({
      method: 'POST',
      url: '/api/test/listing',
      headers: { 'content-type': 'application/json' },
      body: '{"title":',
    })

    expect(response.statusCode).toBe(400)
    expect(response.json()).toEqual({ code: -1, message: '请求内容不是有效的 JSON' })
  })
})

describe('unexpected errors', () => {
  it('should answer 500 with a neutral text and no detail when a handler fails', async () => {
    const app = await appWithTestRoutes()

    const response = await app.inject({ method: 'GET', url: '/api/test/broken' })

    expect(response.statusCode).toBe(500)
    expect(response.json()).toEqual({ code: -1, message: '服务繁忙，请稍后再试' })
    expect(response.body).not.toContain('SQLITE')
  })
})

describe('refusals before any route runs', () => {
  // Both bad addresses contain a percent sign without two hex digits after it, so they cannot be
  // decoded. The third is well formed, but its 200 digits are too long for one path parameter.
  it.each([
    ['a bad escape in the path', '/api/index/%', 400, '请求地址有误'],
    ['a bad escape in a screen path', '/pages/%E0%A4%A', 400, '请求地址有误'],
    [
      'a path field longer than routes take',
      `/api/test/item/${'7'.repeat(200)}`,
      414,
      '请求地址过长',
    ],
  ])('should answer the envelope when the address has %s', async (_, url, status, message) => {
    const app = await buildTestApp()
    // The length limit concerns a path parameter, so a route with `:id` has to exist. It is added
    // before `inject` because Fastify takes no new routes once it has started.
    app.get('/api/test/item/:id', async () => ({ code: 1, message: 'ok' }))

    const response = await app.inject({ method: 'GET', url })

    expect(response.statusCode).toBe(status)
    expect(response.json()).toEqual({ code: -1, message })
  })

  // Node's HTTP parser rejects both before a Fastify request exists, so `inject` could not
  // reproduce them. The 20,000 letters exceed Node's default header limit of 16 KiB.
  it.each([
    [
      'headers too large',
      `GET /api/index/settings HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      '请求头过大',
    ],
    ['a request that is no HTTP', 'HELLO\r\n\r\n', 400, '请求有误'],
  ])('should answer the envelope to %s', async (_, request, status, message) => {
    const app = await buildTestApp()

    const answer = await rawAnswer(app, request)

    expect(answer.status).toBe(status)
    expect(answer.head).toMatch(/content-type: application\/json; charset=utf-8/i)
    expect(answer.body).toEqual({ code: -1, message })
  })

  it('should answer the envelope when a request is too slow to arrive', () => {
    const written: string[] = []
    const socket = {
      destroyed: false,
      writable: true,
      write: (text: string) => written.push(text),
      destroy: () => {},
    } as unknown as Socket
    const timeout = Object.assign(new Error('Request timeout'), {
      code: 'ERR_HTTP_REQUEST_TIMEOUT',
    })

    answerClientError(timeout as Parameters<typeof answerClientError>[0], socket)

    const [head = '', body = ''] = written.join('').split('\r\n\r\n')
    expect(head).toMatch(/^HTTP\/1\.1 408 /)
    // The length has to be counted in bytes. The ten characters of this message take 30 bytes in
    // UTF-8, so a count of characters would make a client cut the JSON short.
    expect(head).toContain(`Content-Length: ${Buffer.byteLength(body)}`)
    expect(JSON.parse(body)).toEqual({ code: -1, message: '请求超时，请稍后再试' })
  })

  it('should turn requests away with the envelope while the service shuts down', async () => {
    const app = await buildTestApp()
    // `preClose` runs once closing has begun, which marks the moment from which a new request
    // should be turned away. Hooks have to be added before the app listens.
    const closing = new Promise<void>((resolve) =>
      app.addHook('preClose', (done) => {
        resolve()
        done()
      }),
    )
    // Resolves when the answer to the second request is about to be sent. The url check ignores
    // the answer of the slow route.
    const lateAnswered = new Promise<void>((resolve) =>
      app.addHook('onSend', async (request) => {
        if (request.url === '/api/index/settings') resolve()
      }),
    )
    let finish = () => {}
    const started = new Promise<void>((begun) => {
      app.get(
        '/api/test/slow',
        () =>
          new Promise((resolve) => {
            // `finish` is replaced before `begun` is called, so whoever has awaited `started`
            // holds the real function and not the empty one.
            finish = () => resolve({ code: 1, message: 'ok' })
            begun()
          }),
      )
    })
    await app.listen({ host: '127.0.0.1', port: 0 })
    const socket = connect((app.server.address() as AddressInfo).port, '127.0.0.1')
    let text = ''
    socket.setEncoding('utf8').on('data', (chunk) => {
      text += chunk
    })
    socket.write('GET /api/test/slow HTTP/1.1\r\nHost: x\r\n\r\n')
    await started
    // The promise is kept and not awaited here: closing waits for the slow request, which is
    // released only further down, so awaiting it now would never end.
    const closed = app.close()
    await closing

    // A second request on the open connection, while the first keeps the service from closing.
    socket.write('GET /api/index/settings HTTP/1.1\r\nHost: x\r\n\r\n')
    await lateAnswered
    // Released only after the late request has been answered; sooner, the connection could close
    // before that request was handled.
    finish()
    await Promise.all([once(socket, 'close'), closed])

    // Answers on one connection come in the order of the requests, so the 503 is written after the
    // slow route's answer and begins at the last `HTTP/1.1`.
    const late = text.slice(text.lastIndexOf('HTTP/1.1'))
    expect(late).toMatch(/^HTTP\/1\.1 503 /)
    expect(JSON.parse(late.split('\r\n\r\n')[1] ?? '')).toEqual({
      code: -1,
      message: '服务正在重启，请稍后再试',
    })
  })
})

describe('text the database cannot keep', () => {
  it('should answer 400 with a clear text when the database refuses a NUL', async () => {
    const app = await appWithTestRoutes()

    // The route throws an error with the code `22021`, so no database is needed. It is answered
    // with 400, unlike the plain error of `/api/test/broken`, which gives 500.
    const response = await app.inject({ method: 'GET', url: '/api/test/nul' })

    expect(response.statusCode).toBe(400)
    expect(response.json()).toEqual({ code: -1, message: '内容含有无法识别的字符，请修改后再试' })
  })
})
