import type { MemberBrief } from '@varnolo/contract/console/common'

/** A member as the tables and drawers name them: the real name (else the nickname) and the number. */
export const memberName = (member: Pick<MemberBrief, 'realname' | 'nickname' | 'mobile'>) =>
  `${member.realname || member.nickname} ${member.mobile}`
