import type { ListingKind } from '@varnolo/contract/release'
import type { Db } from '../../src/db/database.ts'
import { listingRow } from '../../src/modules/release/listing/listing-record.ts'
import { listingRepository } from '../../src/modules/release/listing/listing-repository.ts'
import { seededRandom } from '../pictures/random.ts'
import { generateListing, kindOf, type ListingPictures } from './listing-generator.ts'

/** Enough listings that every filter of the listing index finds some and leaves some out. */
const demoListingCount = 300

/**
 * Verified, active members publish: project agents of a company the new houses (as the service
 * lets them), estate agents the rest.
 */
async function demoPublishers(db: Db) {
  const members = await db
    .selectFrom('members')
    .select(['id', 'companytype', 'companyID', 'sole'])
    .where('ispersonal', '=', 2)
    .where('status', '=', 0)
    .orderBy('id')
    .execute()
  if (members.length === 0)
    throw new Error('demo listings need a verified demo member to publish them')
  const ofType = (companytype: number, withCompany = false) => {
    const ids = members
      .filter((member) => member.companytype === companytype)
      .filter((member) => !withCompany || member.companyID !== '')
      .map((member) => member.id)
    return ids.length > 0 ? ids : members.map((member) => member.id)
  }
  const agents = ofType(1)
  const publishers: Record<ListingKind, number[]> = {
    newhouse: ofType(2, true),
    second: agents,
    rental: agents,
  }
  // only a member with the exclusive right can have bought a project an exclusive term
  const exclusiveOwner = members.find(
    (member) => member.sole === 1 && publishers.newhouse.includes(member.id),
  )?.id
  return { publishers, exclusiveOwner }
}

/** The demo listings of all three kinds, in the demo cities, dressed in `pictures`. */
export async function seedListings(db: Db, pictures: ListingPictures, now: string): Promise<void> {
  const { publishers, exclusiveOwner } = await demoPublishers(db)
  const options = { random: seededRandom(2024), publishers, pictures, now: new Date(now) }
  const rows = Array.from({ length: demoListingCount }, (_, n) => {
    const { record, createdAt } = generateListing(kindOf(n), options)
    const exclusive = record.exclusive_until !== null && exclusiveOwner !== undefined
    // the demo's homes are on offer as of the seeding, however long ago they were published
    return {
      ...listingRow(exclusive ? { ...record, member_id: exclusiveOwner } : record, createdAt),
      confirmed_at: now,
    }
  })
  await listingRepository(db).insertListings(rows)
}
