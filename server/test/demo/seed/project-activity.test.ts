import { describe, expect, it } from 'vitest'
import { seedDemo } from '../../../demo/seed/demo.ts'
import { migrateToLatest } from '../../../src/db/migrate.ts'
import { freshDatabase, testConfig } from '../../helpers/app.ts'

const now = '2026-06-01T04:00:00.000Z'

async function seeded() {
  const config = await testConfig()
  const db = await freshDatabase(config)
  await migrateToLatest(db)
  await seedDemo(db, config, now)
  return db
}

describe('the demo reviews and news', () => {
  it('should give the company’s first projects and the home page’s first 2–5 reviews and 2–4 news entries by their publisher, all in the past', async () => {
    const db = await seeded()
    try {
      const projects = await db
        .selectFrom('listings')
        .innerJoin('members', 'members.id', 'listings.member_id')
        .select(['listings.id', 'listings.member_id', 'listings.status', 'members.companyID'])
        .where('listings.id', 'in', db.selectFrom('listing_comments').select('listing_id'))
        .execute()
      const reviews = await db.selectFrom('listing_comments').selectAll().execute()
      const news = await db
        .selectFrom('listing_news')
        .innerJoin('listings', 'listings.id', 'listing_news.listing_id')
        .select([
          'listing_news.listing_id',
          'listing_news.member_id',
          'listings.member_id as publisher',
          'listing_news.created_at',
          'listings.created_at as published',
        ])
        .execute()
      const likes = await db.selectFrom('comment_likes').selectAll().execute()

      // the company's first eight, and whichever others the home page shows first
      expect(projects.filter((project) => project.companyID === 'HXZY240002')).toHaveLength(8)
      expect(projects.length).toBeLessThanOrEqual(8 + 6)
      for (const project of projects) {
        expect(project.status).toBe(2)
        expect(project.companyID).not.toBe('')
        const own = reviews.filter((review) => review.listing_id === project.id)
        expect(own.length).toBeGreaterThanOrEqual(2)
        expect(own.length).toBeLessThanOrEqual(5)
        expect(own.every((review) => review.member_id !== project.member_id)).toBe(true)
        const entries = news.filter((entry) => entry.listing_id === project.id)
        expect(entries.length).toBeGreaterThanOrEqual(2)
        expect(entries.length).toBeLessThanOrEqual(4)
      }
      expect(news.every((entry) => entry.member_id === entry.publisher)).toBe(true)
      expect(
        news.every((entry) => entry.published <= entry.created_at && entry.created_at < now),
      ).toBe(true)
      expect(reviews.every((review) => review.created_at < now)).toBe(true)
      expect(reviews.some((review) => JSON.parse(review.images).length > 0)).toBe(true)
      expect(likes.length).toBeGreaterThan(0)
      expect(likes.every((like) => like.created_at < now)).toBe(true)
    } finally {
      await db.destroy()
    }
  })

  it('should name only demo pictures the service serves', async () => {
    const db = await seeded()
    try {
      const reviews = await db.selectFrom('listing_comments').select('images').execute()
      const addresses = reviews.flatMap((review) => JSON.parse(review.images) as string[])
      expect(addresses.every((address) => address.startsWith('/uploads/demo/'))).toBe(true)
    } finally {
      await db.destroy()
    }
  })
})
