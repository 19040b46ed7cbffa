import { administersCompany } from '@varnolo/contract/member-codes'
import type { Member } from '../../db/schema.ts'
import type { TrailScope } from './repository.ts'

/**
 * What of the agent's trail the viewer may read: all of their own; for the administrator of a
 * company, the points the agent recorded while with that company, whether or not they still are.
 * Undefined: nothing. `hadPointsFor` tells whether the agent ever recorded a point for a company.
 */
export async function trailScopeOf(
  viewer: Member,
  agent: Member,
  hadPointsFor: (companyId: string) => Promise<boolean>,
): Promise<TrailScope | undefined> {
  if (viewer.id === agent.id) return { all: true }
  if (!administersCompany(viewer)) return undefined
  const companyId = viewer.companyID
  if (agent.companyID === companyId || (await hadPointsFor(companyId))) return { companyId }
  return undefined
}
