import type { ListingItem } from '@varnolo/contract/release'
import { sql } from 'kysely'
import { describe, expect, it, onTestFinished } from 'vitest'
import { buildApp } from '../../src/app.ts'
import { isPostgres } from '../../src/db/database.ts'
import { migrateToLatest, migratorFor } from '../../src/db/migrate.ts'
import { hasTextIndex } from '../../src/db/text-index.ts'
import { freshDatabase, testConfig } from '../helpers/app.ts'
import { newListing } from '../helpers/listings.ts'

describe('the text index of listings', () => {
  it('should find the listings stored before it was built', async () => {
    const config = await testConfig()
    const db = await freshDatabase(config)
    await (await migratorFor(db)).migrateTo('0022_true_listings')
    await newListing(db, { name: '金鸡湖花园', title: '金鸡湖花园 湖景房' })
    await newListing(db, { name: '枫桥花园', title: '枫桥花园 近地铁' })

    await migrateToLatest(db)
    const app = await buildApp(config, { db })
    onTestFinished(() => app.close())
    const response = await app.inject({
      method: 'GET',
      url: '/api/release/getlist',
      query: { type: 'second', search: '金鸡湖' },
    })
    expect(response.json().res.map((item: ListingItem) => item.name)).toEqual(['金鸡湖花园'])
  })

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
