/*
 * Serves files from an app's `uploads` folder and checks what may be fetched from it and under
 * which headers. `appWithUploads` assembles the app step by step from a config, so files can be
 * placed in the data folder first. One case reads a picture; the others ask for things that must
 * stay unavailable.
 */
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { describe, expect, it, onTestFinished } from 'vitest'
import { buildApp } from '../../src/app.ts'
import { openDatabase } from '../../src/db/database.ts'
import { migrateToLatest } from '../../src/db/migrate.ts'
import { testConfig } from '../helpers/app.ts'

/** An app whose data folder holds one uploaded picture, a hidden file and the database. */
async function appWithUploads() {
  const config = await testConfig()
  const uploads = join(config.dataDir, 'uploads')
  await mkdir(join(uploads, 'demo'), { recursive: true })
  await writeFile(join(uploads, 'demo', 'house.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
  await writeFile(join(uploads, '.env'), 'SECRET=1')
  // The database is opened from the same config, so it belongs to the same data folder, and its
  // schema is brought up to date before the app gets it.
  const db = openDatabase(config)
  await migrateToLatest(db)
  const app = await buildApp(config, { db })
  // Registered inside the helper so that each test closes its own app, even when an assertion
  // fails. It works only while a test is running.
  onTestFinished(() => app.close())
  return app
}

describe('uploaded files', () => {
  it('should serve an uploaded picture as inert content', async () => {
    const app = await appWithUploads()

    const response = await app.inject({ method: 'GET', url: '/uploads/demo/house.svg' })

    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('image/svg+xml')
    expect(response.headers['x-content-type-options']).toBe('nosniff')
    // An SVG can contain scripts. The `sandbox` directive keeps them from running when the picture
    // is opened as a page of its own.
    expect(response.headers['content-security-policy']).toContain('sandbox')
    expect(response.body).toContain('<svg')
  })

  it.each([
    ['a file outside the folder', '/uploads/../varnolo.sqlite'],
    ['an encoded way out of the folder', '/uploads/%2e%2e/varnolo.sqlite'],
    ['a hidden file', '/uploads/.env'],
    ['a folder', '/uploads/demo/'],
    ['a missing picture', '/uploads/demo/none.svg'],
  ])('should not serve %s', async (_, url) => {
    const app = await appWithUploads()

    const response = await app.inject({ method: 'GET', url })

    // The rows may be refused with different statuses, so any error status will do. The two texts
    // below are the content of `.env` and the opening words of an SQLite file, and neither may
    // appear in the answer.
    expect(response.statusCode).toBeGreaterThanOrEqual(400)
    expect(response.body).not.toContain('SECRET')
    expect(response.body).not.toContain('SQLite format')
  })
})
