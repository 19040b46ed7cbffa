import { describe, expect, it } from 'vitest'
import { seedDemoWhenEmpty } from '../../../demo/seed/demo.ts'
import type { Db } from '../../../src/db/database.ts'
import { migrateToLatest } from '../../../src/db/migrate.ts'
import { freshDatabase, testConfig } from '../../helpers/app.ts'
import { newMember } from '../../helpers/factories.ts'

const memberCount = async (db: Db) =>
  Number(
    (
      await db
        .selectFrom('members')
        .select((eb) => eb.fn.countAll().as('count'))
        .executeTakeFirstOrThrow()
    ).count,
  )

describe('seeding at start', () => {
  it.each([
    // e.g. made and migrated by an admin command before the first start
    ['a migrated database without members', 'on', true, async () => {}],
    ['a database that holds a member', 'on', false, (db: Db) => newMember(db)],
    ['a database without members, the demo off', 'off', false, async () => {}],
  ] as const)(
    'should take %s with DEMO_SEED %s, seeding it: %s',
    async (_name, demoSeed, seeds, fill) => {
      const config = await testConfig({ DEMO_SEED: demoSeed })
      const db = await freshDatabase(config)
      await migrateToLatest(db)
      await fill(db)
      const before = await memberCount(db)

      const seeded = await seedDemoWhenEmpty(db, config)

      expect(seeded).toBe(seeds)
      expect((await memberCount(db)) > before).toBe(seeds)
      await db.destroy()
    },
  )
})
