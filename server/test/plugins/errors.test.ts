import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { buildTestApp } from '../helpers/app.ts'

const Listing = Type.Object({
  title: Type.String({ maxLength: 10 }),
  next: Type.Optional(Type.Object({ price: Type.Number() })),
})
const Paging = Type.Object({
  page: Type.Integer({ minimum: 1 }),
  all: Type.Optional(Type.Boolean()),
})

async function appWithTestRoutes(): Promise<FastifyInstance> {
  const app = await buildTestApp()
  app.post('/api/test/listing', { schema: { body: Listing } }, async (request) => request.body)
  app.get('/api/test/page', { schema: { querystring: Paging } }, async (request) => request.query)
  app.get('/api/test/broken', async () => {
    throw new Error('SQLITE_CORRUPT at /var/lib/secret/path')
  })
  return app
}

describe('request validation', () => {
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
