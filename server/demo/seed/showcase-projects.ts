import { sql } from 'kysely'
import type { Db } from '../../src/db/database.ts'
import { listingStatus } from '../../src/db/schema.ts'

/** How many projects the home page shows before a newcomer scrolls on. */
const homeFirstCount = 6

/** A project the demo dresses, with the company of its publisher. */
export interface ShowcaseProject {
  id: number
  member_id: number
  created_at: string
  companyID: string
}

/**
 * Approved new-house projects of a company in the order the home page recommends them, in every
 * city: a running exclusive term first, then the newest. Every company's without `companyID`.
 */
function inHomeOrder(db: Db, now: string, limit: number, companyID?: string) {
  let query = db
    .selectFrom('listings')
    .innerJoin('members', 'members.id', 'listings.member_id')
    .select(['listings.id', 'listings.member_id', 'listings.created_at', 'members.companyID'])
    .where('listings.type', '=', 'newhouse')
    .where('listings.status', '=', listingStatus.approved)
    .where('members.companyID', '!=', '')
  if (companyID !== undefined) query = query.where('members.companyID', '=', companyID)
  return query
    .orderBy(sql`case when listings.exclusive_until > ${now} then 0 else 1 end`)
    .orderBy('listings.created_at', 'desc')
    .orderBy('listings.id')
    .limit(limit)
    .execute()
}

/**
 * The projects the demo dresses with contact persons, news and reviews: those the home page
 * shows a newcomer first, whoever published them, then the first `companyCount` of `companyID`,
 * each once.
 */
export async function showcaseProjects(
  db: Db,
  now: string,
  companyID: string,
  companyCount: number,
): Promise<ShowcaseProject[]> {
  const [home, company] = await Promise.all([
    inHomeOrder(db, now, homeFirstCount),
    inHomeOrder(db, now, companyCount, companyID),
  ])
  const seen = new Set<number>()
  return [...home, ...company].filter((project) => !seen.has(project.id) && seen.add(project.id))
}
