import type { Db } from '../../../db/database.ts'
import { listingStatus } from '../../../db/schema.ts'

/** A listing that is not deleted, with what says who may see it: its kind, state and publisher. */
export const listingAccessOf = (db: Db, id: number) =>
  db
    .selectFrom('listings')
    .select(['id', 'type', 'status', 'member_id'])
    .where('id', '=', id)
    .where('status', '!=', listingStatus.deleted)
    .executeTakeFirst()
