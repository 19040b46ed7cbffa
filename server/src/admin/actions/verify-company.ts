import { printable } from '../printable.ts'
import { reviewAction } from '../review-action.ts'

const verifyCompany = reviewAction({
  name: 'verify-company',
  summary:
    "review a member's company verification: approve it (the company gets its id), or reject",
  kind: 'company',
  describe: (member) =>
    `iscompany=${member.iscompany} ${printable(member.company)} companyID=${member.companyID || '-'}`,
})
export default verifyCompany
