import type { ListingKind } from '@varnolo/contract/release'
import type { Db } from '../../../db/database.ts'
import { type Listing, listingStatus, type NewListing } from '../../../db/schema.ts'

/** What an edit may not change: who published the listing, when, and its exclusive term. */
export type ListingChanges = Omit<NewListing, 'member_id' | 'created_at' | 'exclusive_until'>

/** Queries of publishing: the listing being edited, names already taken, the review. */
export function publishRepository(db: Db) {
  return {
    async findListing(id: number): Promise<Listing | undefined> {
      return db
        .selectFrom('listings')
        .selectAll()
        .where('id', '=', id)
        .where('status', '!=', listingStatus.deleted)
        .executeTakeFirst()
    },

    /**
     * A project of `kind` named `name` in a district of that name that is not rejected, other
     * than the listing `exceptId`; undefined when there is none.
     */
    async findNamesake(
      kind: ListingKind,
      name: string,
      district: string,
      exceptId: number | undefined,
    ): Promise<Pick<Listing, 'id' | 'city' | 'district'> | undefined> {
      let query = db
        .selectFrom('listings')
        .select(['id', 'city', 'district'])
        .where('type', '=', kind)
        .where('name', '=', name)
        .where('district', '=', district)
        .where('status', 'not in', [listingStatus.rejected, listingStatus.deleted])
      if (exceptId !== undefined) query = query.where('id', '!=', exceptId)
      return query.orderBy('id').executeTakeFirst()
    },

    async insertListing(row: NewListing): Promise<number> {
      const { id } = await db
        .insertInto('listings')
        .values(row)
        .returning('id')
        .executeTakeFirstOrThrow()
      return id
    },

    /** Changes the content of a member's own listing; false when it is not (any longer) theirs. */
    async updateListing(id: number, memberId: number, changes: ListingChanges): Promise<boolean> {
      const result = await db
        .updateTable('listings')
        .set(changes)
        .where('id', '=', id)
        .where('member_id', '=', memberId)
        .where('status', '!=', listingStatus.deleted)
        .executeTakeFirst()
      return result.numUpdatedRows > 0n
    },

    /**
     * Stores a saved listing: a new row when `storedId` is undefined, else the content of the
     * member's own row (pictures are attached after the save, and the exclusive term is bought,
     * not edited). The record's id; undefined when the row is not (any longer) the member's.
     */
    async saveListing(row: NewListing, storedId: number | undefined): Promise<number | undefined> {
      if (storedId === undefined) return this.insertListing(row)
      const { member_id, created_at, exclusive_until, images, ment_images, video, ...changes } = row
      return (await this.updateListing(storedId, member_id, changes)) ? storedId : undefined
    },

    /** Sets the review state; false when there is no such listing. */
    async setStatus(id: number, status: number, now: string): Promise<boolean> {
      const result = await db
        .updateTable('listings')
        .set({ status, updated_at: now })
        .where('id', '=', id)
        .where('status', '!=', listingStatus.deleted)
        .executeTakeFirst()
      return result.numUpdatedRows > 0n
    },
  }
}

export type PublishRepository = ReturnType<typeof publishRepository>
