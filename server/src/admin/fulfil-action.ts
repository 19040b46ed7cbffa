import type { Db } from '../db/database.ts'
import { fulfilExchange } from '../modules/mall/exchange-fulfilment.ts'
import { fulfilmentProblem } from '../modules/mall/fulfilment-messages.ts'
import { decideAsCommand } from './command-decision.ts'

const problem = { missing: 'missing', wrongType: 'otherType', taken: 'alreadyDone' } as const

/** Ships or pays out an exchange as the console does, logged as the command's; a refusal is told in one line. */
export async function fulfilFromCommand(
  db: Db,
  ordersn: string,
  action: 'ship' | 'payout',
  tracking?: string,
) {
  const type = action === 'ship' ? 'good' : 'money'
  await decideAsCommand(
    db,
    (at) => fulfilExchange(db, { ordersn, type, tracking, at }),
    (refused) => fulfilmentProblem(problem[refused.outcome], ordersn, action),
    {
      action: action === 'ship' ? 'exchange-ship' : 'exchange-payout',
      recordKind: 'exchange',
      recordId: ordersn,
      fields: ['status', 'tracking', 'done_at'],
    },
  )
}
