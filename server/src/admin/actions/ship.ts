import { type AdminAction, UsageError } from '../action.ts'
import { fulfilFromCommand } from '../fulfil-action.ts'
import { printable } from '../printable.ts'

const usage = '<ordersn> [tracking number]'

const ship: AdminAction = {
  name: 'ship',
  usage,
  summary: 'mark an exchange of goods as sent, with its tracking number; the ledger shows 已发货',
  async run({ db, print }, [ordersn = '', tracking = '', ...rest]) {
    if (!/^\d{1,30}$/.test(ordersn) || tracking.length > 40 || rest.length > 0)
      throw new UsageError(`Usage: ship ${usage}`)
    await fulfilFromCommand(db, ordersn, 'ship', tracking)
    print(`${ordersn}: shipped${tracking === '' ? '' : `, tracking ${printable(tracking)}`}`)
  },
}
export default ship
