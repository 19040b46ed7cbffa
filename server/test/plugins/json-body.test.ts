/*
 * Posts hand-written JSON text to a test app and checks which bodies are taken and which are
 * refused with a 400 and a message. Most cases use an echo route, so an accepted body can be
 * compared after parsing. The refusals cover keys that touch prototypes, nesting that is too deep
 * and text with a NUL or half a surrogate pair.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { buildTestApp } from '../helpers/app.ts'

/** The app with a route that answers the body it was given. */
async function appWithEchoRoute(): Promise<FastifyInstance> {
  const app = await buildTestApp()
  app.post('/api/test/echo', async (request) => ({ body: request.body }))
  return app
}

/**
 * The text is sent as written. Building it from an object literal would lose cases, since
 * `__proto__: {}` in a literal sets the prototype and `JSON.stringify` then leaves it out.
 */
const postText = (app: FastifyInstance, url: string, text: string) =>
  app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, body: text })

/**
 * `nested(2, '1')` gives `[[1]]`. The text is built by repetition, so even ten thousand levels
 * need no recursion here.
 */
const nested = (depth: number, inner: string) => `${'['.repeat(depth)}${inner}${']'.repeat(depth)}`

describe('JSON bodies', () => {
  it.each([
    ['__proto__ at the top', '{"token":"x","__proto__":{"admin":true}}', '__proto__'],
    ['__proto__ deep inside', '{"val":{"list":[{"__proto__":{}}]}}', '__proto__'],
    [
      'constructor.prototype',
      '{"constructor":{"prototype":{"admin":true}}}',
      'constructor.prototype',
    ],
  ])('should refuse %s by name, as valid JSON it is', async (_, text, key) => {
    const app = await appWithEchoRoute()

    const response = await postText(app, '/api/test/echo', text)

    expect(response.statusCode).toBe(400)
    expect(response.json()).toEqual({ code: -1, message: `请求内容不能含有字段 ${key}` })
  })

  it('should answer the envelope, not a 500, when a uid is nested ten thousand deep', async () => {
    const app = await buildTestApp()

    // The deep value sits in a field that a real route expects, and the message shows that depth
    // is what refuses it, not the type of `uid`.
    const response = await postText(
      app,
      '/api/index/getToken',
      `{"uid":${nested(10_000, '1')},"token":"x"}`,
    )

    expect(response.statusCode).toBe(400)
    expect(response.json()).toEqual({ code: -1, message: '请求内容层级过深' })
  })

  // The object around the value is a level too: 31 lists make 32 levels and pass, 32 lists make 33
  // and are refused.
  it.each([
    ['31 lists deep', nested(31, '1'), 200],
    ['32 lists deep', nested(32, '1'), 400],
  ])('should take the nesting of a body %s only within the limit', async (_, value, status) => {
    const app = await appWithEchoRoute()

    const response = await postText(app, '/api/test/echo', `{"value":${value}}`)

    expect(response.statusCode).toBe(status)
  })

  // The doubled backslash sends the escape itself, so the bad character appears only once the JSON
  // is parsed. In the last row both halves are present, but a low surrogate before a high one
  // still forms no character.
  it.each([
    ['a NUL in a text', '{"remark":"a\\u0000b"}'],
    ['a NUL in a key', '{"a\\u0000":"b"}'],
    ['a lone high surrogate', '{"remark":"好\\ud83d"}'],
    ['a lone low surrogate', '{"list":["\\udc4d"]}'],
    ['the two halves of a pair reversed', '{"remark":"\\udc4d\\ud83d"}'],
  ])('should refuse %s as text that cannot be stored', async (_, text) => {
    const app = await appWithEchoRoute()

    const response = await postText(app, '/api/test/echo', text)

    expect(response.statusCode).toBe(400)
    expect(response.json()).toEqual({ code: -1, message: '内容含有无法识别的字符，请修改后再试' })
  })

  it('should take emoji, escaped or not, and a charset in the content type', async () => {
    const app = await appWithEchoRoute()

    const response = await app.inject({
      method: 'POST',
      url: '/api/test/echo',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: '{"remark":"👍\\ud83c\\udfe0","constructor":"text"}',
    })

    expect(response.json()).toEqual({ body: { remark: '👍🏠', constructor: 'text' } })
  })
})
