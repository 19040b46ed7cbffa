import type { Db } from '../../../db/database.ts'
import { listingStatus } from '../../../db/schema.ts'
import { listingAccessOf } from '../listing/listing-access-query.ts'

/** Queries on the news of projects. */
export function newsRepository(db: Db) {
  return {
    /** The listing the news is about: its kind, state and publisher; undefined when there is none. */
    project: (id: number) => listingAccessOf(db, id),

    /** The project's news, newest first, with each author's avatar and nickname. */
    async newsOf(listingId: number) {
      return (
        db
          .selectFrom('listing_news')
          .innerJoin('members', 'members.id', 'listing_news.member_id')
          .select([
            'listing_news.id',
            'listing_news.title',
            'listing_news.remark',
            'listing_news.created_at',
            'members.avatar',
            'members.nickname',
          ])
          .where('listing_news.listing_id', '=', listingId)
          // hidden by an operator: shown to nobody
          .where('listing_news.hidden_at', 'is', null)
          .orderBy('listing_news.created_at', 'desc')
          .orderBy('listing_news.id', 'desc')
          .execute()
      )
    },

    /** One entry with the publisher of its project; undefined when there is none. */
    async entry(id: number) {
      return db
        .selectFrom('listing_news')
        .innerJoin('listings', 'listings.id', 'listing_news.listing_id')
        .select([
          'listing_news.id',
          'listing_news.listing_id',
          'listing_news.title',
          'listing_news.remark',
          'listings.member_id as publisher_id',
        ])
        .where('listing_news.id', '=', id)
        .where('listings.status', '!=', listingStatus.deleted)
        .executeTakeFirst()
    },

    async insertEntry(entry: {
      listing_id: number
      member_id: number
      title: string
      remark: string
      created_at: string
    }): Promise<number> {
      const stored = await db
        .insertInto('listing_news')
        .values({ ...entry, updated_at: entry.created_at })
        .returning('id')
        .executeTakeFirstOrThrow()
      return stored.id
    },

    async updateEntry(id: number, changes: { title: string; remark: string; updated_at: string }) {
      await db.updateTable('listing_news').set(changes).where('id', '=', id).execute()
    },

    async deleteEntry(id: number) {
      await db.deleteFrom('listing_news').where('id', '=', id).execute()
    },
  }
}

export type NewsRepository = ReturnType<typeof newsRepository>
