import {
  companyRoles,
  companyStates,
  hasCompanyRole,
  personalStates,
} from '@varnolo/contract/member-codes'
import type { Db } from '../../db/database.ts'
import type { Member } from '../../db/schema.ts'
import { creditInvitationReward } from '../ledger/invitation-reward.ts'
import { unusedCompanyId } from './company-id.ts'
import { companyRepository, companyTransaction } from './repository.ts'

/** What deciding a review did: nothing when no submission was waiting. */
export type ReviewOutcome =
  { decided: false } | { decided: true; member: Member; firstApproval: boolean }

/**
 * Approves the member's pending personal verification: `ispersonal` becomes 2, and a member with
 * no role yet becomes an agent who may join a company. Every approval goes through here; the
 * first one earns whoever invited the member `inviteReward` T券, in the same transaction.
 */
export async function approvePersonalVerification(
  db: Db,
  memberId: number,
  now: string,
  inviteReward: number,
): Promise<ReviewOutcome> {
  return db.transaction().execute(async (trx) => {
    const queries = companyRepository(trx)
    const firstApproval = !(await queries.hasApprovedVerification(memberId, 'personal'))
    if (!(await queries.decideVerification(memberId, 'personal', 'approved', now)))
      return { decided: false }
    const member = await queries.updateMember(
      memberId,
      { ispersonal: personalStates.verified },
      now,
    )
    const withRole = !hasCompanyRole(member)
      ? await queries.updateMember(memberId, { company_status: companyRoles.agent }, now)
      : member
    if (firstApproval) await creditInvitationReward(trx, memberId, inviteReward, now)
    return { decided: true, member: withRole, firstApproval }
  })
}

/** Refuses the pending personal verification: the member is unverified and may submit again. */
export async function rejectPersonalVerification(
  db: Db,
  memberId: number,
  now: string,
): Promise<ReviewOutcome> {
  return companyTransaction(db, async (queries) => {
    if (!(await queries.decideVerification(memberId, 'personal', 'rejected', now)))
      return { decided: false }
    const member = await queries.updateMember(memberId, { ispersonal: personalStates.none }, now)
    return { decided: true, member, firstApproval: false }
  })
}

/**
 * Approves the member's company verification while it awaits review, in one transaction: the
 * first approval registers the company under a new id with the member as its administrator; a
 * later one (a corrected address or licence) keeps the company and its id. Shared by the admin
 * command, the demo setting and the business manager's approval of a customer.
 */
export async function approveCompanyVerification(
  db: Db,
  memberId: number,
  now: string,
): Promise<ReviewOutcome> {
  return companyTransaction(db, async (queries) => {
    const firstApproval = !(await queries.hasApprovedVerification(memberId, 'company'))
    // `iscompany` moving from 1 to 2 is the claim: two approvals racing cannot both register.
    const claimed = await queries.updateMemberIfCompanyState(
      memberId,
      companyStates.submitted,
      { iscompany: companyStates.verified },
      now,
    )
    if (claimed === undefined) return { decided: false }
    await queries.decideVerification(memberId, 'company', 'approved', now)
    if (claimed.companyID !== '') return { decided: true, member: claimed, firstApproval: false }
    const companyId = await unusedCompanyId((id) => queries.companyIdTaken(id))
    await queries.insertCompany({
      company_id: companyId,
      name: claimed.company,
      kind: claimed.companytype,
      admin_id: claimed.id,
      companycode: claimed.companycode,
      companyrealname: claimed.companyrealname,
      created_at: now,
    })
    const member = await queries.updateMember(
      memberId,
      { companyID: companyId, company_status: companyRoles.administrator },
      now,
    )
    return { decided: true, member, firstApproval }
  })
}

/**
 * Refuses the pending company verification. A company not yet registered goes back to none; a
 * registered one whose correction was refused stays verified as it was.
 */
export async function rejectCompanyVerification(
  db: Db,
  memberId: number,
  now: string,
): Promise<ReviewOutcome> {
  return companyTransaction(db, async (queries) => {
    const waiting = await queries.updateMemberIfCompanyState(
      memberId,
      companyStates.submitted,
      {},
      now,
    )
    if (waiting === undefined) return { decided: false }
    await queries.decideVerification(memberId, 'company', 'rejected', now)
    const member =
      waiting.companyID === ''
        ? await queries.updateMember(
            memberId,
            { iscompany: companyStates.none, company_status: companyRoles.agent },
            now,
          )
        : await queries.updateMember(memberId, { iscompany: companyStates.verified }, now)
    return { decided: true, member, firstApproval: false }
  })
}
