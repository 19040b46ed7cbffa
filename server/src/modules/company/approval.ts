import type { Db } from '../../db/database.ts'
import type { Member } from '../../db/schema.ts'
import { unusedCompanyId } from './company-id.ts'
import { companyTransaction } from './repository.ts'

/** What deciding a review did: nothing when no submission was waiting. */
export type ReviewOutcome =
  { decided: false } | { decided: true; member: Member; firstApproval: boolean }

/**
 * Approves the member's pending personal verification: `ispersonal` becomes 2, and a member with
 * no role yet becomes an agent who may join a company. Every approval goes through here; when
 * `firstApproval` is true the member was verified for the first time, which is where anything
 * owed for verifying belongs.
 */
export async function approvePersonalVerification(
  db: Db,
  memberId: number,
  now: string,
): Promise<ReviewOutcome> {
  return companyTransaction(db, async (queries) => {
    const firstApproval = !(await queries.hasApprovedVerification(memberId, 'personal'))
    if (!(await queries.decideVerification(memberId, 'personal', 'approved', now)))
      return { decided: false }
    const member = await queries.updateMember(memberId, { ispersonal: 2 }, now)
    const withRole =
      member.company_status === 0
        ? await queries.updateMember(memberId, { company_status: 1 }, now)
        : member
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
    const member = await queries.updateMember(memberId, { ispersonal: 0 }, now)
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
    const claimed = await queries.updateMemberIfCompanyState(memberId, 1, { iscompany: 2 }, now)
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
      { companyID: companyId, company_status: 2 },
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
    const waiting = await queries.updateMemberIfCompanyState(memberId, 1, {}, now)
    if (waiting === undefined) return { decided: false }
    await queries.decideVerification(memberId, 'company', 'rejected', now)
    const member =
      waiting.companyID === ''
        ? await queries.updateMember(memberId, { iscompany: 0, company_status: 1 }, now)
        : await queries.updateMember(memberId, { iscompany: 2 }, now)
    return { decided: true, member, firstApproval: false }
  })
}
