import { type AdminAction, UsageError } from '../action.ts'
import { fulfilFromCommand } from '../fulfil-action.ts'

const payout: AdminAction = {
  name: 'payout',
  usage: '<ordersn>',
  summary: 'mark an exchange for cash as paid to the Alipay account it names',
  async run({ db, print }, [ordersn = '', ...rest]) {
    if (!/^\d{1,30}$/.test(ordersn) || rest.length > 0)
      throw new UsageError('Usage: payout <ordersn>')
    await fulfilFromCommand(db, ordersn, 'payout')
    print(`${ordersn}: paid out`)
  },
}
export default payout
