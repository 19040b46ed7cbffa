import type { Config } from '../../src/config.ts'
import type { Db } from '../../src/db/database.ts'
import { seedArticles } from './articles.ts'
import { seedBanners } from './banners.ts'
import { seedBills } from './bills.ts'
import { seedChat } from './chat.ts'
import { seedCoupons } from './coupons.ts'
import { writeDemoUploads } from './demo-uploads.ts'
import { seedListings } from './listings.ts'
import { seedMembers } from './members.ts'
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
  await db.transaction().execute(async (trx) => {
    await seedMembers(trx, settings.demoPassword, now)
    await seedArticles(trx, now)
    await seedListings(trx, pictures, now)
    await seedBanners(trx, pictures.banner, now)
    await seedSettledAndFollows(trx, now)
    await seedProjectActivity(trx, pictures, now)
    await seedCoupons(trx, now)
    await seedBills(trx, now)
    await seedReports(trx, now)
    await seedWantToBuy(trx, now)
    await seedChat(trx, now)
  })
}
