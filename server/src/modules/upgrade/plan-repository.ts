import type { Db } from '../../db/database.ts'

/** Queries on the membership plans. */
export function planRepository(db: Db) {
  return {
    /** The plans members may buy, in carousel order. */
    async plansOnSale() {
      return db
        .selectFrom('membership_plans')
        .selectAll()
        .where('on_sale', '=', 1)
        .orderBy('position')
        .orderBy('id')
        .execute()
    },

    async planOnSale(planId: number) {
      return db
        .selectFrom('membership_plans')
        .selectAll()
        .where('id', '=', planId)
        .where('on_sale', '=', 1)
        .executeTakeFirst()
    },
  }
}

export type PlanRepository = ReturnType<typeof planRepository>
