import { existsSync } from 'node:fs'
import { readdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { NoDatabaseError } from '../../src/admin/action.ts'
import { adminDatabase, databaseLocation } from '../../src/admin/existing-database.ts'
import { runAdmin } from '../../src/admin/run.ts'
import type { Config } from '../../src/config.ts'
import { openDatabase } from '../../src/db/database.ts'
import { migrateToLatest } from '../../src/db/migrate.ts'
import { freshSchema, testConfig } from '../helpers/app.ts'
import { newMember } from '../helpers/factories.ts'

const postgresUrl = process.env.TEST_DATABASE_URL

/** Runs the command as `npm run admin` does, on the database these settings name. */
async function admin(config: Config, ...argv: string[]) {
  const lines: string[] = []
  const print = (line: string) => lines.push(line)
  const database = adminDatabase(config, print)
  try {
    await runAdmin(argv, { config, print, db: database.open })
  } finally {
    await database.close()
  }
  return lines
}

/** Settings for a database `npm start` has made, holding one member. */
async function startedDatabase(databaseUrl?: string) {
  const config = { ...(await testConfig()), databaseUrl }
  const db = openDatabase(config)
  await migrateToLatest(db)
  await newMember(db, { mobile: '13912345678', nickname: '张三' })
  await db.destroy()
  return config
}

/** A PostgreSQL address with the password in it, as DATABASE_URL may carry one. */
function withPassword(url: string) {
  const address = new URL(url)
  address.password ||= 'secret-pass'
  return address.toString()
}

describe('the admin command on a database that is not there', () => {
  type Case = [string, () => Promise<{ config: Config; expected: string }>]
  const cases: Case[] = [
    [
      'an empty data folder',
      async () => {
        const config = await testConfig()
        return { config, expected: `no database at ${join(config.dataDir, 'varnolo.sqlite')}` }
      },
    ],
    [
      'an empty SQLite file',
      async () => {
        const config = await testConfig()
        await writeFile(join(config.dataDir, 'varnolo.sqlite'), '')
        return { config, expected: `no database at ${join(config.dataDir, 'varnolo.sqlite')}` }
      },
    ],
  ]
  if (postgresUrl)
    cases.push([
      'a PostgreSQL schema without tables',
      async () => {
        const url = withPassword(await freshSchema(postgresUrl))
        const config = { ...(await testConfig()), databaseUrl: url }
        return { config, expected: `no database at ${databaseLocation(config)}` }
      },
    ])

  it.each(cases)('should stop without making one in %s', async (_name, given) => {
    const { config, expected } = await given()
    const before = await readdir(config.dataDir)

    const refusal = admin(config, 'members')

    await expect(refusal).rejects.toThrow(NoDatabaseError)
    await expect(refusal).rejects.toThrow(
      `${expected}: run npm start first, with the same ${config.databaseUrl ? 'DATABASE_URL' : 'DATA_DIR'}`,
    )
    expect(await readdir(config.dataDir)).toEqual(before)
    if (config.databaseUrl) {
      const db = openDatabase(config)
      expect(await db.introspection.getTables({ withInternalKyselyTables: true })).toEqual([])
      await db.destroy()
    }
  })

  it.skipIf(!postgresUrl)('should name a PostgreSQL database it cannot reach', async () => {
    const address = new URL(postgresUrl ?? '')
    address.pathname = '/varnolo_no_such_database'
    const config = { ...(await testConfig()), databaseUrl: address.toString() }

    await expect(admin(config, 'members')).rejects.toThrow(
      `could not open the database at ${databaseLocation(config)}: `,
    )
  })

  it('should list the actions without any database', async () => {
    const config = await testConfig()

    const lines = await admin(config, 'help')

    expect(lines[0]).toBe('Usage: npm run admin -- <action> [arguments]')
    expect(existsSync(join(config.dataDir, 'varnolo.sqlite'))).toBe(false)
  })
})

describe('the admin command on the database npm start made', () => {
  const places: [string, () => Promise<Config>][] = [['SQLite', () => startedDatabase()]]
  if (postgresUrl)
    places.push([
      'PostgreSQL',
      async () => startedDatabase(withPassword(await freshSchema(postgresUrl))),
    ])

  it.each(places)('should say first which %s database it opened', async (_name, given) => {
    const config = await given()

    const lines = await admin(config, 'members')

    expect(lines[0]).toBe(`Database: ${databaseLocation(config)}`)
    expect(lines.slice(1)).toEqual([
      'id\tmobile\tnickname\tstatus',
      '1\t13912345678\t张三\t0',
      '1 member(s)',
    ])
  })
})

describe('the database as the command names it', () => {
  it.each([
    [
      'postgres://varnolo:s3cret@db.example:5432/varnolo',
      'postgres://varnolo@db.example:5432/varnolo',
    ],
    [
      'postgres://varnolo@127.0.0.1/varnolo?password=s3cret&options=-c%20search_path%3Dtest',
      'postgres://varnolo@127.0.0.1/varnolo?options=-c+search_path%3Dtest',
    ],
  ])('should show %s without its password', (databaseUrl, shown) => {
    expect(databaseLocation({ dataDir: '/srv/data', databaseUrl })).toBe(shown)
  })

  it('should show the SQLite file of the data folder', () => {
    expect(databaseLocation({ dataDir: '/srv/data', databaseUrl: undefined })).toBe(
      '/srv/data/varnolo.sqlite',
    )
  })
})
