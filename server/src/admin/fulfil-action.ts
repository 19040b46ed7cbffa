import { logDecision } from '../console/action-log.ts'
import type { Db } from '../db/database.ts'
import { commandLine } from '../modules/decision.ts'
import { fulfilExchange } from '../modules/mall/exchange-fulfilment.ts'
import { fulfilmentProblem } from '../modules/mall/fulfilment-messages.ts'
import { UsageError } from './action.ts'

/** Ships or pays out an exchange as the console does, logged as the command's; a refusal is told in one line. */
export async function fulfilFromCommand(
  db: Db,
  ordersn: string,
  action: 'ship' | 'payout',
  tracking?: string,
) {
  const at = new Date()
  const type = action === 'ship' ? 'good' : 'money'
  const outcome = await fulfilExchange(db, { ordersn, type, tracking, at })
  if (outcome.outcome !== 'decided') {
    const problem = { missing: 'missing', wrongType: 'otherType', taken: 'alreadyDone' } as const
    throw new UsageError(fulfilmentProblem(problem[outcome.outcome], ordersn, action))
  }
  await logDecision(
    db,
    commandLine,
    outcome,
    {
      action: action === 'ship' ? 'exchange-ship' : 'exchange-payout',
      recordKind: 'exchange',
      recordId: ordersn,
      fields: ['status', 'tracking', 'done_at'],
    },
    at,
  )
}
