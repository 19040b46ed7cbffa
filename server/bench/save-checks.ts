import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { sql } from 'kysely'
import { seededRandom } from '../demo/pictures/random.ts'
import { type Db, openDatabase } from '../src/db/database.ts'
import { type Listing, listingStatus, type NewListing } from '../src/db/schema.ts'
import { ApiError } from '../src/http/api-error.ts'
import { checkSavedHome } from '../src/modules/release/true-listings/save-checks.ts'
import { seedListings } from './seed-listings.ts'

/**
 * The cost of the checks at save (the same home, and the price against its median) over 100,000
 * listings in a temporary SQLite database: saves of homes copied from stored ones, by another
 * publisher, timed with and without the checks in turns. It measures and prints; it never judges.
 */
const listingCount = 100_000
const savesPerRound = 300
const rounds = 4

type Mode = 'plain' | 'checked'

/** A new save of the home of `stored`, by the next of the seeded publishers. */
function copyOf(stored: Listing, now: string): NewListing {
  const { id, in_term, search_chars, search_pairs, ...fields } = stored
  return {
    ...fields,
    member_id: stored.member_id === 1 ? 2 : stored.member_id - 1,
    status: listingStatus.approved,
    duplicate_of: null,
    created_at: now,
    updated_at: now,
    confirmed_at: now,
  }
}

/** One save in its transaction; a refused one (the publisher's own home again) counts as one too. */
async function save(
  db: Db,
  row: NewListing,
  mode: Mode,
): Promise<{ ms: number; refused: boolean }> {
  const started = performance.now()
  try {
    await db.transaction().execute(async (trx) => {
      const checked =
        mode === 'checked' ? await checkSavedHome(trx, row, undefined, row.created_at) : {}
      await trx
        .insertInto('listings')
        .values({ ...row, ...checked })
        .execute()
    })
    return { ms: performance.now() - started, refused: false }
  } catch (error) {
    if (!(error instanceof ApiError)) throw error
    return { ms: performance.now() - started, refused: true }
  }
}

const percentile = (sorted: number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0

/** How SQLite reads each query of the checks: an index seek, never a scan of the table. */
async function plans(db: Db, sample: Listing) {
  const explain = (text: string) =>
    sql<{ detail: string }>`explain query plan ${sql.raw(text)}`.execute(db)
  const queries = {
    'same home': db
      .selectFrom('listings')
      .select(['id', 'member_id'])
      .where('district', '=', sample.district)
      .where('type', '=', sample.type)
      .where('community_key', '=', sample.community_key)
      .where('ment', '=', sample.ment)
      .where('floor_key', '=', sample.floor_key)
      .where('maxarea', '>=', 1)
      .where('maxarea', '<=', 2)
      .where('status', 'in', [2, 3, 5]),
    'community median': db
      .selectFrom('listings')
      .select('unit_price')
      .where('type', '=', sample.type)
      .where('district', '=', sample.district)
      .where('status', '=', listingStatus.approved)
      .where('unit_price', 'is not', null)
      .where('community_key', '=', sample.community_key)
      .orderBy('unit_price'),
    'district median': db
      .selectFrom('listings')
      .select('unit_price')
      .where('type', '=', sample.type)
      .where('district', '=', sample.district)
      .where('status', '=', listingStatus.approved)
      .where('unit_price', 'is not', null)
      .orderBy('unit_price'),
  }
  for (const [name, query] of Object.entries(queries)) {
    const compiled = query.compile()
    // the plan of a query with its values inlined: EXPLAIN takes no parameters here
    let text = compiled.sql
    for (const value of compiled.parameters)
      text = text.replace(
        '?',
        typeof value === 'number' ? String(value) : `'${String(value).replaceAll("'", "''")}'`,
      )
    const plan = await explain(text)
    process.stdout.write(
      `  plan of ${name.padEnd(17)} ${plan.rows.map((row) => row.detail).join('; ')}\n`,
    )
  }
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'varnolo-bench-checks-'))
  try {
    const now = new Date('2025-03-01T02:00:00.000Z')
    await seedListings(dataDir, listingCount, now)
    const db = openDatabase({ dataDir, databaseUrl: undefined })
    const homes = await db
      .selectFrom('listings')
      .selectAll()
      .where('type', 'in', ['second', 'rental'])
      .where('status', '=', listingStatus.approved)
      .execute()
    const random = seededRandom(23)
    const times: Record<Mode, number[]> = { plain: [], checked: [] }
    let refused = 0
    for (let round = 0; round < rounds; round++) {
      for (const mode of ['plain', 'checked'] as const) {
        for (let n = 0; n < savesPerRound; n++) {
          const row = copyOf(random.pick(homes), now.toISOString())
          const saved = await save(db, row, mode)
          times[mode].push(saved.ms)
          if (saved.refused) refused += 1
        }
      }
    }
    const marked = Number(
      (
        await db
          .selectFrom('listings')
          .select((eb) => eb.fn.countAll<number>().as('count'))
          .where('duplicate_of', 'is not', null)
          .executeTakeFirstOrThrow()
      ).count,
    )
    process.stdout.write(
      `save of a home over ${listingCount.toLocaleString('en')} listings (SQLite), ${rounds * savesPerRound} saves each, in turns\n`,
    )
    const summary = (mode: Mode) => {
      const sorted = [...times[mode]].sort((a, b) => a - b)
      return { p50: percentile(sorted, 0.5), p99: percentile(sorted, 0.99) }
    }
    const plain = summary('plain')
    const checked = summary('checked')
    for (const [label, figures] of [
      ['without the checks', plain],
      ['with both checks', checked],
    ] as const)
      process.stdout.write(
        `  ${label.padEnd(20)} p50 ${figures.p50.toFixed(3)} ms   p99 ${figures.p99.toFixed(3)} ms\n`,
      )
    process.stdout.write(
      `  cost of the checks   p50 +${(checked.p50 - plain.p50).toFixed(3)} ms   p99 +${(checked.p99 - plain.p99).toFixed(3)} ms   (${marked} marked as duplicates, ${refused} refused as the publisher's own)\n`,
    )
    await plans(db, homes[0]!)
    await db.destroy()
  } finally {
    rmSync(dataDir, { recursive: true, force: true })
  }
}

await main()
