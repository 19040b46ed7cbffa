import { reviewRequest } from '../../modules/want_to_buy/review.ts'
import type { AdminAction } from '../action.ts'
import { decideAsCommand, reviewArguments } from '../command-decision.ts'
import { printable } from '../printable.ts'

const usage = '<id> approve|reject [reason…]'

const decisions = { approve: 'shown again', reject: 'rejected' } as const

const wantToBuy: AdminAction = {
  name: 'want-to-buy',
  usage,
  summary:
    'review a purchase request: a rejected one is hidden from everyone but its publisher, who is told',
  async run({ db, print }, args) {
    const { id, decision, reason } = reviewArguments('want-to-buy', usage, args)
    const { after } = await decideAsCommand(
      db,
      (at) => reviewRequest(db, { id: Number(id), decision, reason, at }),
      (refused) =>
        refused.outcome === 'missing'
          ? `No purchase request ${id}.`
          : `Purchase request ${id} is already ${decision === 'approve' ? 'shown and reviewed' : 'rejected'}.`,
      {
        action: decision === 'approve' ? 'want-to-buy-approve' : 'want-to-buy-reject',
        recordKind: 'want_to_buy',
        recordId: id,
        reason,
        fields: ['status', 'reviewed_at', 'reject_reason'],
      },
    )
    print(
      `want-to-buy ${after.id} (${after.type}) ${printable(after.title)}: ${decisions[decision]}`,
    )
  },
}
export default wantToBuy
