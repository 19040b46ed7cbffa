/*
 * Runs the real migrations on a new SQLite file for each test, then checks what the schema itself
 * refuses. Migration has to come before any member or token is stored, and each test destroys its
 * own database even when an expectation fails.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { openDatabase, sqliteFile } from '../../src/db/database.ts'
import { migrateToLatest } from '../../src/db/migrate.ts'
import { tempDir } from '../helpers/app.ts'
import { newMember, signIn } from '../helpers/factories.ts'

async function freshDatabase() {
  // One level below the temporary folder, so the folder is missing until the database creates it.
  const dataDir = join(await tempDir(), 'not-yet-there')
  const db = openDatabase({ dataDir, databaseUrl: undefined })
  return { db, dataDir }
}

describe('the SQLite database', () => {
  it('should create the folder and report fresh only once when the data folder is new', async () => {
    const { db, dataDir } = await freshDatabase()
    try {
      expect(await migrateToLatest(db)).toEqual({ fresh: true })
      expect(existsSync(sqliteFile(dataDir))).toBe(true)
      // The second run finds the schema in place, so it no longer reports a fresh database.
      expect(await migrateToLatest(db)).toEqual({ fresh: false })
    } finally {
      await db.destroy()
    }
  })

  it('should refuse a member when the mobile is taken', async () => {
    const { db } = await freshDatabase()
    try {
      await migrateToLatest(db)
      await newMember(db, { mobile: '13900000000' })

      await expect(newMember(db, { mobile: '13900000000' })).rejects.toThrow(/UNIQUE/)
    } finally {
      await db.destroy()
    }
  })

  it('should refuse a token when its member does not exist', async () => {
    const { db } = await freshDatabase()
    try {
      await migrateToLatest(db)

      // SQLite enforces foreign keys per connection, so this holds only while the connections of
      // openDatabase have that turned on.
      await expect(signIn(db, 999)).rejects.toThrow(/FOREIGN KEY/)
    } finally {
      await db.destroy()
    }
  })
})
