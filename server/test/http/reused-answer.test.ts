import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it, onTestFinished } from 'vitest'
import { buildApp } from '../../src/app.ts'
import { migrateToLatest } from '../../src/db/migrate.ts'
import { acceptedEncoding } from '../../src/http/reused-answer.ts'
import { freshDatabase, testConfig } from '../helpers/app.ts'
import { newProject, projectAgent } from '../helpers/projects.ts'

describe('acceptedEncoding', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['GZIP', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['br;q=0', undefined],
    ['deflate', undefined],
  ])('should answer %j with %j', (header, expected) => {
    expect(acceptedEncoding(header)).toBe(expected)
  })
})

describe('a reused answer asked for compressed', () => {
  it('should give the same JSON in every encoding, the first time and again', async () => {
    const config = await testConfig()
    const db = await freshDatabase(config)
    await migrateToLatest(db)
    const app = await buildApp(config, { db })
    onTestFinished(() => app.close())
    const owner = await projectAgent(db)
    for (let n = 1; n <= 12; n++) await newProject(db, owner.id, { name: `压缩楼盘${n}` })
    const get = (encoding?: string) =>
      app.inject({
        method: 'GET',
        url: '/api/release/getlist',
        query: { type: 'newhouse' },
        headers: encoding ? { 'accept-encoding': encoding } : {},
      })

    const plain = await get()
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.json().res.length).toBeGreaterThan(0)
    const decoders = { br: brotliDecompressSync, gzip: gunzipSync }
    for (const [asked, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
    ] as const) {
      for (const time of [1, 2]) {
        const answer = await get(asked)
        expect({ time, encoding: answer.headers['content-encoding'] }).toEqual({ time, encoding })
        expect(answer.headers.vary).toContain('accept-encoding')
        expect(answer.headers['content-type']).toMatch(/^application\/json/)
        expect(decoders[encoding](answer.rawPayload).toString()).toBe(plain.body)
      }
    }
  })
})
