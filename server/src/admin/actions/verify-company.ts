import {
  approveCompanyVerification,
  rejectCompanyVerification,
} from '../../modules/company/approval.ts'
import { printable } from '../printable.ts'
import { reviewAction } from '../review-action.ts'

const verifyCompany = reviewAction({
  name: 'verify-company',
  summary:
    "review a member's company verification: approve it (the company gets its id), or reject",
  approve: approveCompanyVerification,
  reject: rejectCompanyVerification,
  describe: (member) =>
    `iscompany=${member.iscompany} ${printable(member.company)} companyID=${member.companyID || '-'}`,
})
export default verifyCompany
