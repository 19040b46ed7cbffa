import { reviewAction } from '../review-action.ts'

const verifyMember = reviewAction({
  name: 'verify-member',
  summary: "review a member's personal verification: approve it, or reject it with reject",
  kind: 'personal',
  describe: (member) => `ispersonal=${member.ispersonal}`,
})
export default verifyMember
