import { sql } from 'kysely'
import { describe, expect, it } from 'vitest'
import { isPostgres } from '../../src/db/database.ts'
import { migrateToLatest } from '../../src/db/migrate.ts'
import { hasTextIndex } from '../../src/db/text-index.ts'
import { freshDatabase, testConfig } from '../helpers/app.ts'

describe('the text index of listings', () => {
  it('should be built by the migrations, and missed once it is gone', async () => {
    const db = await freshDatabase(await testConfig())
    await migrateToLatest(db)
    expect(await hasTextIndex(db)).toBe(true)

    await (isPostgres(db)
      ? sql`drop index listings_search_trigrams`
      : sql`drop table listings_text`
    ).execute(db)
    expect(await hasTextIndex(db)).toBe(false)
  })
})
