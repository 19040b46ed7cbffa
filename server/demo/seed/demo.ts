import type { Config } from '../../src/config.ts'
import { secretSeal } from '../../src/console/secret-seal.ts'
import type { Db } from '../../src/db/database.ts'
import { seedArticles } from './articles.ts'
import { seedBanners } from './banners.ts'
import { seedBills } from './bills.ts'
import { seedChat } from './chat.ts'
import { seedCheckInTrails } from './check-in-trails.ts'
import { seedCompanies } from './companies.ts'
import { seedCoupons } from './coupons.ts'
import { writeDemoUploads } from './demo-uploads.ts'
import { seedInvitations } from './invitations.ts'
import { seedListings } from './listings.ts'
import { seedMall, writeMallPictures } from './mall.ts'
import { seedMembers } from './members.ts'
import { seedMembershipPlans } from './membership-plans.ts'
import { seedOperators } from './operators.ts'
import { seedProjectActivity } from './project-activity.ts'
import { seedReports } from './reports.ts'
import { seedSettledAndFollows } from './settled-follows.ts'
import { seedWantToBuy } from './want-to-buy.ts'

/** Demo data for a fresh database, so that the app can be tried at once. */
export async function seedDemo(
  db: Db,
  settings: Pick<Config, 'demoPassword' | 'dataDir'>,
  now = new Date().toISOString(),
): Promise<void> {
  const pictures = await writeDemoUploads(settings.dataDir)
  const mallPictures = await writeMallPictures(settings.dataDir)
  await db.transaction().execute(async (trx) => {
    await seedMembers(trx, settings.demoPassword, now)
    await seedCompanies(trx, now)
    await seedArticles(trx, now)
    await seedListings(trx, pictures, now)
    await seedBanners(trx, pictures.banner, now)
    await seedSettledAndFollows(trx, now)
    await seedProjectActivity(trx, pictures, now)
    await seedCoupons(trx, now)
    await seedBills(trx, now)
    await seedMembershipPlans(trx)
    await seedReports(trx, now)
    await seedWantToBuy(trx, now)
    await seedMall(trx, mallPictures, now)
    // after the opening balances, so the invitation rewards are entries of their own
    await seedInvitations(trx, now)
    await seedChat(trx, now)
    await seedCheckInTrails(trx, now)
    await seedOperators(trx, secretSeal(settings.dataDir), settings.demoPassword, now)
  })
}

/**
 * The start's rule: with `demoSeed` on, a database that holds no members gets the demo data,
 * however it came to exist (new, or left empty by an earlier program). Says whether it seeded.
 */
export async function seedDemoWhenEmpty(
  db: Db,
  settings: Pick<Config, 'demoPassword' | 'dataDir' | 'demoSeed'>,
  now = new Date().toISOString(),
): Promise<boolean> {
  if (!settings.demoSeed) return false
  const member = await db.selectFrom('members').select('id').limit(1).executeTakeFirst()
  if (member !== undefined) return false
  await seedDemo(db, settings, now)
  return true
}
