import type { Member, VerificationKind } from '../db/schema.ts'
import {
  pendingVerificationOf,
  reviewVerification,
} from '../modules/company/verification-review.ts'
import { findMemberNamed } from '../modules/member/member-named.ts'
import { memberRepository } from '../modules/member/repository.ts'
import { type AdminAction, UsageError } from './action.ts'
import { decideAsCommand } from './command-decision.ts'
import { printable } from './printable.ts'

/** An action that approves, or with `reject` refuses, the verification a member submitted. */
export function reviewAction(review: {
  name: string
  summary: string
  kind: VerificationKind
  /** The member's fields that show the outcome. */
  describe: (member: Member) => string
}): AdminAction {
  const usage = '<mobile|id> [reject [reason…]]'
  return {
    name: review.name,
    usage,
    summary: review.summary,
    async run({ db, config, print }, [named = '', decision = '', ...reasonWords]) {
      const reason = reasonWords.join(' ').trim()
      if (named === '' || !['', 'reject'].includes(decision) || (decision === '' && reason !== ''))
        throw new UsageError(`Usage: ${review.name} ${usage}`)
      const members = memberRepository(db)
      const member = await findMemberNamed(members, named)
      if (member === undefined) throw new UsageError(`No member "${printable(named)}".`)
      const waiting = await pendingVerificationOf(db, member.id, review.kind)
      const noneWaiting = `${member.mobile} has no verification awaiting review.`
      if (waiting === undefined) throw new UsageError(noneWaiting)
      await decideAsCommand(
        db,
        (at) =>
          reviewVerification(db, {
            id: waiting.id,
            decision: decision === 'reject' ? 'reject' : 'approve',
            reason,
            at,
            inviteReward: config.inviteRewardCredits,
          }),
        () => noneWaiting,
        {
          action: decision === 'reject' ? 'verification-reject' : 'verification-approve',
          recordKind: 'verification',
          recordId: waiting.id,
          reason,
          fields: ['state', 'reject_reason'],
        },
      )
      const decided = (await members.findMemberById(member.id)) ?? member
      const done = decision === 'reject' ? 'rejected' : 'approved'
      print(`${member.mobile} ${printable(member.nickname)}: ${done}, ${review.describe(decided)}`)
    },
  }
}
