import { Writable } from 'node:stream'
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { loggerOptions } from '../src/logging.ts'
import { serveExportDownloads } from '../src/modules/member/export-downloads.ts'
import type { ReportExportFiles } from '../src/modules/member/report-list/report-list-files.ts'

/** An app logging as the service does, into `lines`. */
function loggingApp(lines: string[]) {
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk))
      done()
    },
  })
  const options = loggerOptions({ logLevel: 'info' })
  return Fastify({ logger: { ...(options as object), stream } })
}

describe('logging', () => {
  it('should hide secrets and the query when a request is logged', async () => {
    const lines: string[] = []
    const app = loggingApp(lines)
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
  it.each([
    [
      'as it is given out',
      `/report-exports/1767225600000-0123456789abcdef/${encodeURIComponent('报备记录-2027-01.xlsx')}`,
    ],
    [
      'with an encoded letter',
      `/%72eport-exports/1767225600000-0123456789abcdef/${encodeURIComponent('报备记录-2027-01.xlsx')}`,
    ],
  ])(
    'should keep the address of an export out of the log when it is fetched %s',
    async (_, url) => {
      const lines: string[] = []
      const app = loggingApp(lines)
      const files = {
        read: async () => ({ content: Buffer.from('xlsx'), name: '报备记录-2027-01.xlsx' }),
        sweep: async () => 0,
      }
      serveExportDownloads(app, files as unknown as ReportExportFiles, {
        prefix: '/report-exports/',
        fallbackName: 'report.xlsx',
      })

      const response = await app.inject({ method: 'GET', url })
      await app.close()

      expect(response.statusCode).toBe(200)
      const log = lines.join('')
      expect(log).toContain('/report-exports/:key/:name')
      expect(log).not.toContain('0123456789abcdef')
    },
  )
})
