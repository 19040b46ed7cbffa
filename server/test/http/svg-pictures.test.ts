import Fastify from 'fastify'
import { afterAll, describe, expect, it } from 'vitest'
import { serveSvgPictures } from '../../src/http/svg-pictures.ts'

const app = Fastify()
serveSvgPictures(app, '/pictures/', { 'dot.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>' })
afterAll(() => app.close())

describe('serveSvgPictures', () => {
  it('should serve a named picture sandboxed and cached for a day', async () => {
    const answer = await app.inject({ method: 'GET', url: '/pictures/dot.svg' })

    expect(answer.statusCode).toBe(200)
    expect(answer.body).toBe('<svg xmlns="http://www.w3.org/2000/svg"/>')
    expect(answer.headers).toMatchObject({
      'content-type': 'image/svg+xml',
      'cache-control': 'public, max-age=86400',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
    })
  })

  it.each(['missing.svg', 'toString', 'constructor', '__proto__', 'hasOwnProperty'])(
    'should answer not found when the name is %s',
    async (name) => {
      const answer = await app.inject({ method: 'GET', url: `/pictures/${name}` })

      expect(answer.statusCode).toBe(404)
    },
  )
})
