import { OK } from '@varnolo/contract/envelope'
import type { PlanRepository } from './plan-repository.ts'
import { benefitsOf, planView } from './plan-view.ts'

/** The membership plans on sale, with the benefits of each in the same order. */
export function upgradeService(plans: PlanRepository) {
  return {
    async catalogue() {
      const rows = await plans.plansOnSale()
      return { code: OK, message: '', data: rows.map(planView), detail: rows.map(benefitsOf) }
    },
  }
}
