import {
  administersCompany,
  administersCompanyOf,
  companyRoles,
  companyStates,
  companyTypes,
  hasLineOfWork,
  hasSubmittedCompany,
  hasSubmittedPersonal,
  isActiveAccount,
  isAgencyAdministrator,
  isChosenCompanyType,
  type MemberCodes,
  mayBuyMembership,
  mayPublishHomes,
  mayPublishNewHouse,
  maySwitchReports,
  membershipExpired,
  membershipNeverBought,
  personalStates,
  seesFullNumbers,
} from '@varnolo/contract/member-codes'
import { describe, expect, it } from 'vitest'

const { agency, project } = companyTypes
const verified = personalStates.verified
const administrator = companyRoles.administrator

/** A verified project agency's administrator, the member most rules are about. */
const projectAdmin: MemberCodes = {
  status: 0,
  companytype: project,
  ispersonal: verified,
  iscompany: companyStates.verified,
  company_status: administrator,
  companyID: 'ABCD123456',
  member_only: '',
}

describe('the rules on a member record', () => {
  it.each<[string, (member: MemberCodes) => boolean, MemberCodes, boolean]>([
    ['an empty record is active', isActiveAccount, {}, true],
    ['status 1 is disabled', isActiveAccount, { status: 1 }, false],
    ['no line of work when absent', hasLineOfWork, {}, false],
    ['no line of work when 0', hasLineOfWork, { companytype: 0 }, false],
    ['an agency has one', hasLineOfWork, { companytype: agency }, true],
    ['submitted personal counts as submitted', hasSubmittedPersonal, { ispersonal: 1 }, true],
    ['verified personal counts as submitted', hasSubmittedPersonal, { ispersonal: verified }, true],
    ['nothing personal submitted', hasSubmittedPersonal, {}, false],
    ['a company awaiting review is submitted', hasSubmittedCompany, { iscompany: 1 }, true],
    ['no company submitted', hasSubmittedCompany, { iscompany: 0 }, false],
    [
      'an agency administrator',
      isAgencyAdministrator,
      { companytype: agency, company_status: administrator },
      true,
    ],
    ['a project administrator is no agency one', isAgencyAdministrator, projectAdmin, false],
    ['administers the company on the record', administersCompany, projectAdmin, true],
    [
      'an administrator without a company id',
      administersCompany,
      { ...projectAdmin, companyID: '' },
      false,
    ],
    [
      'an agent administers nothing',
      administersCompany,
      { ...projectAdmin, company_status: 1 },
      false,
    ],
    ['a verified project agent publishes projects', mayPublishNewHouse, projectAdmin, true],
    [
      'a submitted project agent does not',
      mayPublishNewHouse,
      { ...projectAdmin, ispersonal: 1 },
      false,
    ],
    [
      'a verified agency does not publish projects',
      mayPublishNewHouse,
      { companytype: agency, ispersonal: verified },
      false,
    ],
    [
      'a verified agency publishes homes',
      mayPublishHomes,
      { companytype: agency, ispersonal: verified },
      true,
    ],
    [
      'a verified member of no line publishes homes',
      mayPublishHomes,
      { ispersonal: verified },
      true,
    ],
    ['a project agent publishes no homes', mayPublishHomes, projectAdmin, false],
    [
      'a business manager publishes no homes',
      mayPublishHomes,
      { ispersonal: verified, member_only: 'HQ01' },
      false,
    ],
    [
      'an unverified agency publishes no homes',
      mayPublishHomes,
      { companytype: agency, ispersonal: 1 },
      false,
    ],
    ['a verified active member sees numbers', seesFullNumbers, { ispersonal: verified }, true],
    [
      'a disabled verified member does not',
      seesFullNumbers,
      { ispersonal: verified, status: 1 },
      false,
    ],
    ['a submitted member does not', seesFullNumbers, { ispersonal: 1, companytype: agency }, false],
    [
      'a verified project company administrator buys membership',
      mayBuyMembership,
      projectAdmin,
      true,
    ],
    [
      'not while the company awaits review',
      mayBuyMembership,
      { ...projectAdmin, iscompany: 1 },
      false,
    ],
    ['not as an agent', mayBuyMembership, { ...projectAdmin, company_status: 1 }, false],
    ['not as an agency', mayBuyMembership, { ...projectAdmin, companytype: agency }, false],
    [
      'not as a business manager',
      mayBuyMembership,
      { ...projectAdmin, member_only: 'HQ01' },
      false,
    ],
    ['a project administrator switches reports', maySwitchReports, projectAdmin, true],
    [
      'an agency administrator does not',
      maySwitchReports,
      { companytype: agency, company_status: administrator },
      false,
    ],
    [
      'a project agent does not',
      maySwitchReports,
      { companytype: project, company_status: 1 },
      false,
    ],
  ])('%s', (_, rule, member, expected) => {
    expect(rule(member)).toBe(expected)
  })

  it.each<[string, MemberCodes, string, boolean]>([
    ['its own company', projectAdmin, 'ABCD123456', true],
    ['another company', projectAdmin, 'WXYZ654321', false],
    ['no company, having none', { ...projectAdmin, companyID: '' }, '', false],
    ['its own company as an agent', { ...projectAdmin, company_status: 1 }, 'ABCD123456', false],
  ])('should tell who administers %s', (_, member, companyID, expected) => {
    expect(administersCompanyOf(member, companyID)).toBe(expected)
  })

  it.each([
    [0, false],
    [agency, true],
    [project, true],
    [3, false],
    ['1', false],
    ['', false],
  ])('should take %j as a line of work one can choose: %s', (value, expected) => {
    expect(isChosenCompanyType(value)).toBe(expected)
  })
})

describe('the membership end', () => {
  it.each<[number | string | undefined, boolean, boolean]>([
    [0, true, false],
    ['0', true, false],
    ['', true, false],
    [undefined, true, false],
    [-1, false, true],
    ['-1', false, true],
    ['2027-06-30', false, false],
  ])('should read %j as never bought %s, expired %s', (end, never, expired) => {
    expect(membershipNeverBought(end)).toBe(never)
    expect(membershipExpired(end)).toBe(expired)
  })
})
