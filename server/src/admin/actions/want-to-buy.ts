import { sendAdminNotice } from '../../modules/chat/notices.ts'
import { wantToBuyRepository } from '../../modules/want_to_buy/repository.ts'
import { type AdminAction, UsageError } from '../action.ts'
import { printable } from '../printable.ts'

const usage = '<id> approve|reject'

const decisions = {
  approve: { status: 0, done: 'shown again' },
  reject: { status: 1, done: 'rejected' },
} as const

const isDecision = (word: string): word is keyof typeof decisions => Object.hasOwn(decisions, word)

/** The publisher's notice of a rejection, naming the request. */
export const rejectionNotice = (title: string) =>
  `您发布的求购需求「${title}」未通过审核，其他会员已看不到它。`

const wantToBuy: AdminAction = {
  name: 'want-to-buy',
  usage,
  summary: 'review a purchase request: a rejected one is hidden from everyone but its publisher',
  async run({ db, print }, [id = '', decision = '', ...rest]) {
    if (!/^\d{1,9}$/.test(id) || !isDecision(decision) || rest.length > 0)
      throw new UsageError(`Usage: want-to-buy ${usage}`)
    const requests = wantToBuyRepository(db)
    const stored = await requests.byId(Number(id))
    if (stored === undefined) throw new UsageError(`No purchase request ${id}.`)
    const { status, done } = decisions[decision]
    await requests.setStatus(stored.id, status)
    if (decision === 'reject')
      await sendAdminNotice(db, stored.member_id, rejectionNotice(stored.title))
    print(`want-to-buy ${stored.id} (${stored.type}) ${printable(stored.title)}: ${done}`)
  },
}
export default wantToBuy
