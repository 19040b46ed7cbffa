// The member record's role, verification and membership codes by name, and the rules built on
// them; plain values (no schemas), so the app and the console read them at run time.

type ValueOf<T> = T[keyof T]

/** `status`: 0 an active account; anything else a disabled one. */
export const accountStates = { active: 0, disabled: 1 } as const
export type AccountState = ValueOf<typeof accountStates>

/** `companytype`: the member's line of work, chosen at personal verification. */
export const companyTypes = { none: 0, agency: 1, project: 2 } as const
export type CompanyType = ValueOf<typeof companyTypes>

/** A line of work one can choose (not `none`). */
export const isChosenCompanyType = (
  value: unknown,
): value is Exclude<CompanyType, typeof companyTypes.none> =>
  value === companyTypes.agency || value === companyTypes.project

/** `ispersonal`: personal verification. */
export const personalStates = { none: 0, submitted: 1, verified: 2 } as const
export type PersonalState = ValueOf<typeof personalStates>

/** `iscompany`: company verification. */
export const companyStates = { none: 0, submitted: 1, verified: 2 } as const
export type CompanyState = ValueOf<typeof companyStates>

/** `company_status`: the member's role in a company. */
export const companyRoles = { none: 0, agent: 1, administrator: 2 } as const
export type CompanyRole = ValueOf<typeof companyRoles>

/** `member_endtime` as the record gives it: these two numbers, or the membership's last day. */
export const membershipEnds = { never: 0, expired: -1 } as const

/** The codes of a member record the rules read; an absent field reads as 0 or empty. */
export interface MemberCodes {
  status?: number
  companytype?: number
  ispersonal?: number
  iscompany?: number
  company_status?: number
  companyID?: string
  member_only?: string
}

export const isActiveAccount = (member: MemberCodes) =>
  (member.status ?? accountStates.active) === accountStates.active

export const isEstateAgency = (member: MemberCodes) => member.companytype === companyTypes.agency

export const isProjectAgent = (member: MemberCodes) => member.companytype === companyTypes.project

/** A member who chose no line of work counts as not verified (commission "请认证", no calls). */
export const hasLineOfWork = (member: MemberCodes) =>
  (member.companytype ?? companyTypes.none) !== companyTypes.none

/** Verified in person: what publishing listings and seeing others' full numbers need. */
export const isPersonallyVerified = (member: MemberCodes) =>
  member.ispersonal === personalStates.verified

/** Submitted (or verified): the overview says "已认证" and the personal form opens locked. */
export const hasSubmittedPersonal = (member: MemberCodes) =>
  (member.ispersonal ?? personalStates.none) >= personalStates.submitted

export const isCompanyVerified = (member: MemberCodes) =>
  member.iscompany === companyStates.verified

export const isCompanyAwaitingReview = (member: MemberCodes) =>
  member.iscompany === companyStates.submitted

/** Submitted (or verified): the company form opens locked and its names stay fixed. */
export const hasSubmittedCompany = (member: MemberCodes) =>
  (member.iscompany ?? companyStates.none) >= companyStates.submitted

export const isCompanyAdministrator = (member: MemberCodes) =>
  member.company_status === companyRoles.administrator

export const isCompanyAgent = (member: MemberCodes) => member.company_status === companyRoles.agent

export const hasCompanyRole = (member: MemberCodes) =>
  (member.company_status ?? companyRoles.none) !== companyRoles.none

/** The administrator of the company of their own record. */
export const administersCompany = (member: MemberCodes) =>
  isCompanyAdministrator(member) && (member.companyID ?? '') !== ''

/** The administrator of the company `companyID` ("" names none). */
export const administersCompanyOf = (member: MemberCodes, companyID: string) =>
  companyID !== '' && member.companyID === companyID && isCompanyAdministrator(member)

/** A platform business manager: `member_only` holds their invitation code. */
export const isBusinessManager = (member: MemberCodes) => (member.member_only ?? '') !== ''

/** An estate agency's administrator: their name gets "( 管理 )". */
export const isAgencyAdministrator = (member: MemberCodes) =>
  isEstateAgency(member) && isCompanyAdministrator(member)

/** New-house projects come from verified project agents. */
export const mayPublishNewHouse = (member: MemberCodes) =>
  isProjectAgent(member) && isPersonallyVerified(member)

/** Second-hand and rental homes come from verified members who are neither project agents nor managers. */
export const mayPublishHomes = (member: MemberCodes) =>
  !isProjectAgent(member) && !isBusinessManager(member) && isPersonallyVerified(member)

/**
 * Others' full numbers reach only an active member whose personal verification was approved:
 * sending the form sets a line of work at once, but nobody has checked who sent it yet.
 */
export const seesFullNumbers = (member: MemberCodes) =>
  isActiveAccount(member) && isPersonallyVerified(member)

/** Paid membership is for the verified administrator of a project agency who is no manager. */
export const mayBuyMembership = (member: MemberCodes) =>
  isCompanyVerified(member) &&
  isCompanyAdministrator(member) &&
  isProjectAgent(member) &&
  !isBusinessManager(member)

/** Only the administrator of a project company opens and closes its acceptance of reports. */
export const maySwitchReports = (member: MemberCodes) =>
  isProjectAgent(member) && isCompanyAdministrator(member)

/** `member_endtime` as a number: the two codes (also as digit texts); a day text is none. */
function endCode(end: number | string | undefined): number | undefined {
  if (typeof end === 'number') return end
  return end !== undefined && /^\s*-?\d+\s*$/.test(end) ? Number(end) : undefined
}

/** A membership that was bought and has run out (`member_endtime` below 0). */
export const membershipExpired = (end: number | string | undefined) =>
  (endCode(end) ?? membershipEnds.never) < membershipEnds.never

/** No membership was ever bought (`member_endtime` 0, empty or absent). */
export const membershipNeverBought = (end: number | string | undefined) =>
  end === undefined || end === '' || endCode(end) === membershipEnds.never
