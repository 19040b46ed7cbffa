import { sql } from 'kysely'
import type { Db } from '../../src/db/database.ts'
import { listingStatus } from '../../src/db/schema.ts'

/** The city the home page recommends projects in until it knows the member's own. */
const homeCity = '苏州市'

/**
 * The approved new-house projects of `publishers` in the order the home page recommends them
 * (the home city first, a running exclusive term first, then the newest), so that the projects
 * the demo dresses with contact persons, news and reviews are the ones a newcomer sees first.
 */
export function showcaseProjects(
  db: Db,
  publishers: readonly number[],
  now: string,
  limit: number,
) {
  return db
    .selectFrom('listings')
    .select(['id', 'member_id', 'created_at'])
    .where('type', '=', 'newhouse')
    .where('status', '=', listingStatus.approved)
    .where('member_id', 'in', publishers)
    .orderBy(sql`case when city = ${homeCity} then 0 else 1 end`)
    .orderBy(sql`case when exclusive_until > ${now} then 0 else 1 end`)
    .orderBy('created_at', 'desc')
    .orderBy('id')
    .limit(limit)
    .execute()
}
