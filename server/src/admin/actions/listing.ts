import { logDecision } from '../../console/action-log.ts'
import { commandLine } from '../../modules/decision.ts'
import { reviewListing } from '../../modules/release/listing-review.ts'
import { type AdminAction, UsageError } from '../action.ts'
import { printable } from '../printable.ts'

const usage = '<id> approve|reject [reason…]'

const decisions = { approve: 'approved', reject: 'rejected' } as const

const isDecision = (word: string): word is keyof typeof decisions => Object.hasOwn(decisions, word)

const listing: AdminAction = {
  name: 'listing',
  usage,
  summary:
    'review a listing: approved ones are shown to everyone, rejected ones to nobody else; the publisher is told',
  async run({ db, print }, [id = '', decision = '', ...reasonWords]) {
    const reason = reasonWords.join(' ').trim()
    if (!/^\d{1,9}$/.test(id) || !isDecision(decision) || (decision === 'approve' && reason !== ''))
      throw new UsageError(`Usage: listing ${usage}`)
    const at = new Date()
    const outcome = await reviewListing(db, {
      id: Number(id),
      decision,
      reason,
      at,
      anyState: true,
    })
    if (outcome.outcome === 'missing') throw new UsageError(`No listing ${id}.`)
    if (outcome.outcome === 'taken')
      throw new UsageError(`Listing ${id} is ${decisions[decision]} already.`)
    await logDecision(
      db,
      commandLine,
      outcome,
      {
        action: decision === 'approve' ? 'listing-approve' : 'listing-reject',
        recordKind: 'listing',
        recordId: id,
        reason,
        fields: ['status', 'reject_reason'],
      },
      at,
    )
    const { after } = outcome
    print(`listing ${after.id} (${after.type}) ${printable(after.name)}: ${decisions[decision]}`)
  },
}
export default listing
