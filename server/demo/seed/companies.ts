import type { Kysely } from 'kysely'
import type { Db } from '../../src/db/database.ts'
import { adoptMembersCompanies } from '../../src/db/migrations/0013_companies.ts'

/**
 * The demo members come in after the migrations, so their companies and their submitted
 * verifications are taken in the way an existing database's were.
 */
export async function seedCompanies(db: Db, now: string): Promise<void> {
  await adoptMembersCompanies(db as unknown as Kysely<unknown>, now)
}
