import { fulfilOrder } from '../../modules/mall/fulfilment.ts'
import { fulfilmentProblem } from '../../modules/mall/fulfilment-messages.ts'
import { type AdminAction, UsageError } from '../action.ts'

const payout: AdminAction = {
  name: 'payout',
  usage: '<ordersn>',
  summary: 'mark an exchange for cash as paid to the Alipay account it names',
  async run({ db, print }, [ordersn = '', ...rest]) {
    if (!/^\d{1,30}$/.test(ordersn) || rest.length > 0)
      throw new UsageError('Usage: payout <ordersn>')
    const outcome = await fulfilOrder(db, { ordersn, type: 'money' }, new Date().toISOString())
    if (outcome !== 'done') throw new UsageError(fulfilmentProblem(outcome, ordersn, 'payout'))
    print(`${ordersn}: paid out`)
  },
}
export default payout
