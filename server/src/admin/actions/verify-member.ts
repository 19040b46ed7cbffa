import {
  approvePersonalVerification,
  rejectPersonalVerification,
} from '../../modules/company/approval.ts'
import { reviewAction } from '../review-action.ts'

const verifyMember = reviewAction({
  name: 'verify-member',
  summary: "review a member's personal verification: approve it, or reject it with reject",
  approve: approvePersonalVerification,
  reject: rejectPersonalVerification,
  describe: (member) => `ispersonal=${member.ispersonal}`,
})
export default verifyMember
