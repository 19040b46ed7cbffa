import type { MembershipPlan, PlanBenefit } from '@varnolo/contract/upgrade'
import type { MembershipPlan as PlanRow } from '../../db/schema.ts'
import { amountOfFen } from '../../standins/payment/alipay-signature.ts'

/** A plan as the carousel shows it. */
export const planView = (plan: PlanRow): MembershipPlan => ({
  id: plan.id,
  title: plan.title,
  time: plan.months,
  money: amountOfFen(plan.price_fen),
  image: plan.image,
})

const isBenefit = (item: unknown): item is PlanBenefit =>
  Array.isArray(item) && item.length === 3 && item.every((text) => typeof text === 'string')

/** A plan's benefits; a stored list that is not one reads as none. */
export function benefitsOf(plan: PlanRow): PlanBenefit[] {
  try {
    const list: unknown = JSON.parse(plan.benefits)
    return Array.isArray(list) ? list.filter(isBenefit) : []
  } catch {
    return []
  }
}
