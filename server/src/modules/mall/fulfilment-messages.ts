import type { FulfilmentOutcome } from './fulfilment.ts'

/** What the admin command says about an order it could not fulfil. */
export function fulfilmentProblem(
  outcome: Exclude<FulfilmentOutcome, 'done'>,
  ordersn: string,
  action: 'ship' | 'payout',
): string {
  const other = action === 'ship' ? 'payout' : 'ship'
  return {
    missing: `No exchange order "${ordersn}".`,
    otherType: `Order ${ordersn} is not ${action === 'ship' ? 'goods' : 'cash'}: use \`${other}\`.`,
    alreadyDone: `Order ${ordersn} was ${action === 'ship' ? 'shipped' : 'paid out'} already.`,
  }[outcome]
}
