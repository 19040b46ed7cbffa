import type { Db } from '../db/database.ts'
import type { Member } from '../db/schema.ts'
import type { ReviewOutcome } from '../modules/company/approval.ts'
import { findMemberNamed } from '../modules/member/member-named.ts'
import { memberRepository } from '../modules/member/repository.ts'
import { type AdminAction, UsageError } from './action.ts'
import { printable } from './printable.ts'

type Decision = (db: Db, memberId: number, now: string) => Promise<ReviewOutcome>

/** An action that approves, or with `reject` refuses, the verification a member submitted. */
export function reviewAction(review: {
  name: string
  summary: string
  approve: Decision
  reject: Decision
  /** The member's fields that show the outcome. */
  describe: (member: Member) => string
}): AdminAction {
  const usage = '<mobile|id> [reject]'
  return {
    name: review.name,
    usage,
    summary: review.summary,
    async run({ db, print }, [named = '', decision = '', ...rest]) {
      if (named === '' || !['', 'reject'].includes(decision) || rest.length > 0)
        throw new UsageError(`Usage: ${review.name} ${usage}`)
      const member = await findMemberNamed(memberRepository(db), named)
      if (member === undefined) throw new UsageError(`No member "${printable(named)}".`)
      const decide = decision === 'reject' ? review.reject : review.approve
      const outcome = await decide(db, member.id, new Date().toISOString())
      if (!outcome.decided)
        throw new UsageError(`${member.mobile} has no verification awaiting review.`)
      const done = decision === 'reject' ? 'rejected' : 'approved'
      print(
        `${member.mobile} ${printable(member.nickname)}: ${done}, ${review.describe(outcome.member)}`,
      )
    },
  }
}
