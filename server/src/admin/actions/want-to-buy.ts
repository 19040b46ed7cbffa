import { logDecision } from '../../console/action-log.ts'
import { commandLine } from '../../modules/decision.ts'
import { reviewRequest } from '../../modules/want_to_buy/review.ts'
import { type AdminAction, UsageError } from '../action.ts'
import { printable } from '../printable.ts'

const usage = '<id> approve|reject [reason…]'

const decisions = { approve: 'shown again', reject: 'rejected' } as const

const isDecision = (word: string): word is keyof typeof decisions => Object.hasOwn(decisions, word)

const wantToBuy: AdminAction = {
  name: 'want-to-buy',
  usage,
  summary:
    'review a purchase request: a rejected one is hidden from everyone but its publisher, who is told',
  async run({ db, print }, [id = '', decision = '', ...reasonWords]) {
    const reason = reasonWords.join(' ').trim()
    if (!/^\d{1,9}$/.test(id) || !isDecision(decision) || (decision === 'approve' && reason !== ''))
      throw new UsageError(`Usage: want-to-buy ${usage}`)
    const at = new Date()
    const outcome = await reviewRequest(db, { id: Number(id), decision, reason, at })
    if (outcome.outcome === 'missing') throw new UsageError(`No purchase request ${id}.`)
    if (outcome.outcome === 'taken')
      throw new UsageError(
        `Purchase request ${id} is already ${decision === 'approve' ? 'shown and reviewed' : 'rejected'}.`,
      )
    await logDecision(
      db,
      commandLine,
      outcome,
      {
        action: decision === 'approve' ? 'want-to-buy-approve' : 'want-to-buy-reject',
        recordKind: 'want_to_buy',
        recordId: id,
        reason,
        fields: ['status', 'reviewed_at', 'reject_reason'],
      },
      at,
    )
    const { after } = outcome
    print(
      `want-to-buy ${after.id} (${after.type}) ${printable(after.title)}: ${decisions[decision]}`,
    )
  },
}
export default wantToBuy
