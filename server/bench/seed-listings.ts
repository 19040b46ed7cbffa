import { type Random, seededRandom } from '../demo/pictures/random.ts'
import { generateListing, kindOf } from '../demo/seed/listing-generator.ts'
import { openDatabase } from '../src/db/database.ts'
import { migrateToLatest } from '../src/db/migrate.ts'
import { listingStatus } from '../src/db/schema.ts'
import { newInviteCode } from '../src/modules/member/invite-code.ts'
import { memberRepository } from '../src/modules/member/repository.ts'
import { listingRow } from '../src/modules/release/listing/listing-record.ts'
import { listingRepository } from '../src/modules/release/listing/listing-repository.ts'

const publisherCount = 20

const pictures = (kind: string) =>
  Array.from({ length: 10 }, (_, n) => `/uploads/demo/${kind}-${n}.svg`)

/** What the demo generator needs to make listings of `publishers` at `now`. */
export const generatorOptions = (random: Random, publishers: number[], now: Date) => ({
  random,
  publishers: { newhouse: publishers, second: publishers, rental: publishers },
  pictures: {
    newhouse: pictures('newhouse'),
    second: pictures('second'),
    rental: pictures('rental'),
  },
  now,
})

/** A fresh SQLite database in `dataDir` with `count` demo listings of twenty publishers. */
export async function seedListings(dataDir: string, count: number, now: Date): Promise<void> {
  const db = openDatabase({ dataDir, databaseUrl: undefined })
  await migrateToLatest(db)
  await db.transaction().execute(async (trx) => {
    const members = memberRepository(trx)
    const ids: number[] = []
    for (let n = 0; n < publisherCount; n++) {
      const mobile = `1370000${String(n).padStart(4, '0')}`
      const member = await members.insertMember(
        { mobile, password_hash: null, invitecode: newInviteCode() },
        now.toISOString(),
      )
      ids.push(member.id)
    }
    const options = generatorOptions(seededRandom(7), ids, now)
    const rows = Array.from({ length: count }, (_, n) => {
      const { record, createdAt } = generateListing(kindOf(n), options)
      return listingRow(record, createdAt)
    })
    await listingRepository(trx).insertListings(rows)
  })
  await db.destroy()
}

/** The listings detail screens show: those on the first pages, and any at all. */
export async function shownListings(dataDir: string) {
  const db = openDatabase({ dataDir, databaseUrl: undefined })
  const approved = db
    .selectFrom('listings')
    .select(['id', 'type', 'city'])
    .where('status', '=', listingStatus.approved)
  const shownFirst = await approved.orderBy('created_at', 'desc').limit(150).execute()
  const all = await approved.orderBy('id').execute()
  await db.destroy()
  const random = seededRandom(17)
  return { shownFirst, any: Array.from({ length: 3000 }, () => random.pick(all)) }
}
