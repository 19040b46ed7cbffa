import { confirmCommission, markCommissionPaid } from '../../modules/release/report/commission.ts'
import { type AdminAction, UsageError } from '../action.ts'
import { decideAsCommand } from '../command-decision.ts'
import { printable } from '../printable.ts'

const usage = '<id> confirm <amount>|paid'

/** Yuan, with at most two decimals. */
const amountPattern = /^\d{1,9}(\.\d{1,2})?$/

const report: AdminAction = {
  name: 'report',
  usage,
  summary:
    "the project side's commission steps: confirm an amount (due after the payment term), or record it paid",
  async run({ db, print }, [id = '', step = '', amount = '', ...rest]) {
    const confirm = step === 'confirm' && amountPattern.test(amount)
    const paid = step === 'paid' && amount === ''
    if (!/^\d{1,9}$/.test(id) || !(confirm || paid) || rest.length > 0)
      throw new UsageError(`Usage: report ${usage}`)
    const { after } = await decideAsCommand(
      db,
      (at) =>
        confirm
          ? confirmCommission(db, { id: Number(id), amount, at })
          : markCommissionPaid(db, { id: Number(id), at }),
      (refused) => {
        if (refused.outcome === 'missing') return `No report ${id}.`
        return confirm
          ? `Report ${id} already has a confirmed commission.`
          : `Report ${id} has no confirmed, unpaid commission.`
      },
      {
        action: confirm ? 'commission-confirm' : 'commission-paid',
        recordKind: 'report',
        recordId: id,
        fields: ['confirmed_amount', 'commission_due', 'paid_at'],
      },
    )
    const name = `report ${after.id} ${printable(after.r_name)} ${printable(after.a_name)}`
    print(
      confirm
        ? `${name}: commission ${amount} confirmed, due ${after.commission_due}`
        : `${name}: commission paid`,
    )
  },
}
export default report
