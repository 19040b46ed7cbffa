import { type CouponTerm, couponTerms } from '@varnolo/contract/exclusive'
import { logAction } from '../../console/action-log.ts'
import { commandLine } from '../../modules/decision.ts'
import { termName } from '../../modules/exclusive/catalogue.ts'
import { grantMemberCoupon } from '../../modules/member/member-decisions.ts'
import { findMemberNamed } from '../../modules/member/member-named.ts'
import { memberRepository } from '../../modules/member/repository.ts'
import { type AdminAction, UsageError } from '../action.ts'
import { printable } from '../printable.ts'

const usage = `<mobile|id> ${couponTerms.join('|')}`

const termOf = (word: string): CouponTerm | undefined =>
  couponTerms.find((term) => String(term) === word)

const grantCoupon: AdminAction = {
  name: 'grant-coupon',
  usage,
  summary: 'grant an exclusive-listing coupon of 180 or 360 days, or -1 for a permanent term',
  async run({ db, print }, [named = '', word = '', ...rest]) {
    const term = termOf(word)
    if (named === '' || term === undefined || rest.length > 0)
      throw new UsageError(`Usage: grant-coupon ${usage}`)
    const member = await findMemberNamed(memberRepository(db), named)
    if (member === undefined) throw new UsageError(`No member "${printable(named)}".`)
    const at = new Date()
    const { couponId } = await grantMemberCoupon(db, { id: member.id, term, at })
    await logAction(
      db,
      commandLine,
      {
        action: 'member-coupon',
        recordKind: 'member',
        recordId: member.id,
        after: { coupon_id: couponId, term_days: term },
      },
      at,
    )
    const right = member.sole === 1 ? '' : ' (note: sole is not 1, so they cannot spend it yet)'
    print(
      `${member.mobile} ${printable(member.nickname)}: coupon ${couponId} (${term}, ${termName(term)})${right}`,
    )
  },
}
export default grantCoupon
