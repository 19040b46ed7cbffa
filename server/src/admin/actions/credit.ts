import { adjustCredit } from '../../modules/member/member-decisions.ts'
import { findMemberNamed } from '../../modules/member/member-named.ts'
import { memberRepository } from '../../modules/member/repository.ts'
import { type AdminAction, UsageError } from '../action.ts'
import { decideAsCommand } from '../command-decision.ts'
import { printable } from '../printable.ts'

const usage = '<mobile|id> <+N|-N> <reason…>'

const amountOf = (word: string): number | undefined => {
  if (!/^[+-]?\d{1,9}$/.test(word)) return undefined
  const amount = Number(word)
  return amount === 0 ? undefined : amount
}

const credit: AdminAction = {
  name: 'credit',
  usage,
  summary:
    'give (+N) or take (-N) T券, booked in the ledger under the reason, which the member sees',
  async run({ db, print }, [named = '', word = '', ...reasonWords]) {
    const amount = amountOf(word)
    const reason = reasonWords.join(' ').trim()
    if (named === '' || amount === undefined || reason === '' || reason.length > 40)
      throw new UsageError(`Usage: credit ${usage} (the reason up to 40 characters)`)
    const member = await findMemberNamed(memberRepository(db), named)
    if (member === undefined) throw new UsageError(`No member "${printable(named)}".`)
    const { after } = await decideAsCommand(
      db,
      (at) => adjustCredit(db, { id: member.id, amount, reason, at }),
      (refused) =>
        refused.outcome === 'short'
          ? `${member.mobile} holds ${refused.current.credit2} T券: taking ${-amount} would go below zero.`
          : `No member "${printable(named)}".`,
      {
        action: 'member-credit',
        recordKind: 'member',
        recordId: member.id,
        reason,
        fields: ['credit2'],
      },
    )
    print(
      `${member.mobile} ${printable(member.nickname)}: ${amount > 0 ? '+' : ''}${amount} T券 (${printable(reason)}), balance ${after.credit2}`,
    )
  },
}
export default credit
