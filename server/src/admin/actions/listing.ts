import { reviewListing } from '../../modules/release/listing/listing-review.ts'
import type { AdminAction } from '../action.ts'
import { decideAsCommand, reviewArguments } from '../command-decision.ts'
import { printable } from '../printable.ts'

const usage = '<id> approve|reject [reason…]'

const decisions = { approve: 'approved', reject: 'rejected' } as const

const listing: AdminAction = {
  name: 'listing',
  usage,
  summary:
    'review a listing: approved ones are shown to everyone, rejected ones to nobody else; the publisher is told',
  async run({ db, print }, args) {
    const { id, decision, reason } = reviewArguments('listing', usage, args)
    const { after } = await decideAsCommand(
      db,
      (at) => reviewListing(db, { id: Number(id), decision, reason, at, anyState: true }),
      (refused) =>
        refused.outcome === 'missing'
          ? `No listing ${id}.`
          : `Listing ${id} is ${decisions[decision]} already.`,
      {
        action: decision === 'approve' ? 'listing-approve' : 'listing-reject',
        recordKind: 'listing',
        recordId: id,
        reason,
        fields: ['status', 'reject_reason'],
      },
    )
    print(`listing ${after.id} (${after.type}) ${printable(after.name)}: ${decisions[decision]}`)
  },
}
export default listing
