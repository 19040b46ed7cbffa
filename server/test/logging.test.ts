import { Writable } from 'node:stream'
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { loggerOptions } from '../src/logging.ts'

describe('logging', () => {
  it('should hide secrets and the query when a request is logged', async () => {
    const lines: string[] = []
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk))
        done()
      },
    })
    const options = loggerOptions({ logLevel: 'info' })
    const app = Fastify({ logger: { ...(options as object), stream } })
    app.post('/api/member/login', async (request) => {
      request.log.info({ body: request.body, headers: request.headers }, 'seen')
      return {}
    })

    await app.inject({
      method: 'POST',
      url: '/api/member/login?mobile=13912345678',
      headers: { authorization: 'Bearer secret-token' },
      body: { mobile: '13912345678', password: 'hunter2', code: '864209', token: 'tok' },
    })
    await app.close()

    const log = lines.join('')
    expect(log).toContain('/api/member/login')
    for (const secret of ['secret-token', 'hunter2', '864209', 'tok"', 'mobile=']) {
      expect(log).not.toContain(secret)
    }
  })
})
