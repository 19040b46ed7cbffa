import { sql } from 'kysely'
import { describe, expect, it, onTestFinished } from 'vitest'
import { buildApp } from '../../src/app.ts'
import { migrateToLatest, migratorFor } from '../../src/db/migrate.ts'
import { listingStatus } from '../../src/db/schema.ts'
import { charMaskOf, pairMaskOf } from '../../src/modules/release/listing/search-scan.ts'
import { freshDatabase, testConfig } from '../helpers/app.ts'
import { newMember } from '../helpers/factories.ts'

describe('the listing order migration', () => {
  it('should work out the masks and the term order of listings stored before it', async () => {
    const config = await testConfig()
    const db = await freshDatabase(config)
    const migrator = await migratorFor(db)
    await migrator.migrateTo('0003_listings')
    const { id: memberId } = await newMember(db)
    const stored = [
      ['普通', '阳光花园\n阳光花园 2室\n苏州市吴中区', null, '2025-01-02T00:00:00.000Z'],
      [
        '独家',
        '枫桥雅苑\n枫桥雅苑 3室\n苏州市姑苏区',
        '2025-12-31T16:00:00.000Z',
        '2025-01-01T00:00:00.000Z',
      ],
    ] as const
    for (const [name, searchText, exclusiveUntil, createdAt] of stored) {
      await sql`
        insert into listings (member_id, type, status, name, title, search_text, exclusive_until, created_at, updated_at)
        values (${memberId}, 'second', ${listingStatus.approved}, ${name}, ${name}, ${searchText}, ${exclusiveUntil}, ${createdAt}, ${createdAt})
      `.execute(db)
    }

    await migrateToLatest(db)
    const app = await buildApp(config, { db, clock: () => new Date('2025-06-01T00:00:00.000Z') })
    onTestFinished(() => app.close())
    const list = async (query: Record<string, string>) =>
      (await app.inject({ method: 'GET', url: '/api/release/getlist', query })).json()

    const masks = await db
      .selectFrom('listings')
      .select(['search_text', 'search_chars', 'search_pairs'])
      .execute()
    expect(masks.map((row) => [Number(row.search_chars), Number(row.search_pairs)])).toEqual(
      masks.map((row) => [charMaskOf(row.search_text), pairMaskOf(row.search_text)]),
    )
    expect((await list({ type: 'second' })).res.map((item: { name: string }) => item.name)).toEqual(
      ['独家', '普通'],
    )
    expect((await list({ type: 'second', search: '花园' })).count).toBe(1)
  })
})
