import { chinaDate } from '../../clock.ts'
import { reportListRepository } from '../../modules/member/report-list-repository.ts'
import { reportRepository } from '../../modules/release/report-repository.ts'
import { type AdminAction, UsageError } from '../action.ts'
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
    const stored = await reportRepository(db).reportById(Number(id))
    if (stored === undefined) throw new UsageError(`No report ${id}.`)
    const records = reportListRepository(db)
    const now = new Date()
    const name = `report ${stored.id} ${printable(stored.r_name)} ${printable(stored.a_name)}`
    if (confirm) {
      const due = chinaDate(new Date(now.getTime() + stored.payment_term_days * 86_400_000))
      await records.confirmCommission(stored.id, amount, due)
      print(`${name}: commission ${amount} confirmed, due ${due}`)
      return
    }
    if (!(await records.markPaid(stored.id, now.toISOString())))
      throw new UsageError(`Report ${stored.id} has no confirmed, unpaid commission.`)
    print(`${name}: commission paid`)
  },
}
export default report
