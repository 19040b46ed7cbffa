import type { ListingKind } from '@varnolo/contract/release'
import type { Db } from '../../src/db/database.ts'
import { listingStatus } from '../../src/db/schema.ts'
import { showcaseProjects } from './showcase-projects.ts'

/** The project company whose agents are settled on its projects. */
const settlingCompany = 'HXZY240002'
/** How many of the company's projects have its agents as contact persons. */
const settledProjectCount = 4

/** Who follows a few listings of every kind: the agents the favourites are tried with. */
const followers = ['13800000003', '13800000001', '13800000005']
const followsPerKind = 4

const kinds: ListingKind[] = ['newhouse', 'second', 'rental']

const minutesBefore = (now: string, minutes: number) =>
  new Date(Date.parse(now) - minutes * 60_000).toISOString()

/**
 * Settles the active project agents of each publisher's company on the projects the home page
 * shows first and on several of the demo company's, so that their details list contact persons,
 * and gives the demo agents some follows of each kind.
 */
export async function seedSettledAndFollows(db: Db, now: string): Promise<void> {
  await seedSettlers(db, now)
  await seedFollows(db, now)
}

async function seedSettlers(db: Db, now: string) {
  const agents = await db
    .selectFrom('members')
    .select(['id', 'companyID'])
    .where('companyID', '!=', '')
    .where('companytype', '=', 2)
    .where('status', '=', 0)
    .orderBy('id')
    .execute()
  // the projects a newcomer sees first and the company's own, which the reviews and news are on too
  const projects = await showcaseProjects(db, now, settlingCompany, settledProjectCount)
  const rows = projects.flatMap((project, p) =>
    agents
      .filter((agent) => agent.companyID === project.companyID)
      .map((agent, a) => ({
        listing_id: project.id,
        member_id: agent.id,
        created_at: minutesBefore(now, (p * agents.length + a + 1) * 90),
      })),
  )
  if (rows.length > 0) await db.insertInto('listing_settlers').values(rows).execute()
}

async function seedFollows(db: Db, now: string) {
  const members = await db
    .selectFrom('members')
    .select(['id', 'mobile'])
    .where('mobile', 'in', followers)
    .execute()
  for (const [m, mobile] of followers.entries()) {
    const member = members.find((candidate) => candidate.mobile === mobile)
    if (member === undefined) continue
    for (const kind of kinds) {
      // Each follower picks a different stretch of the list, so their favourites differ.
      const listings = await db
        .selectFrom('listings')
        .select('id')
        .where('type', '=', kind)
        .where('status', '=', listingStatus.approved)
        .orderBy('id')
        .offset(m * followsPerKind * 2)
        .limit(followsPerKind)
        .execute()
      const rows = listings.map((listing, n) => ({
        member_id: member.id,
        listing_id: listing.id,
        listing_type: kind,
        created_at: minutesBefore(now, (n + 1) * 45),
      }))
      if (rows.length > 0) await db.insertInto('listing_follows').values(rows).execute()
    }
  }
}
