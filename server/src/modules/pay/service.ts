import { randomBytes } from 'node:crypto'
import { chinaStamp } from '@varnolo/contract/china-time'
import { OK } from '@varnolo/contract/envelope'
import { mayBuyMembership } from '@varnolo/contract/member-codes'
import type { PayBody } from '@varnolo/contract/pay'
import type { FastifyBaseLogger } from 'fastify'
import type { Clock } from '../../clock.ts'
import type { Member } from '../../db/schema.ts'
import { ApiError } from '../../http/api-error.ts'
import { recordIdOf } from '../../http/record-id.ts'
import type { AlipayParams } from '../../standins/payment/alipay-signature.ts'
import type { MerchantKeys } from '../../standins/payment/keys.ts'
import { extendedMembershipEnd } from '../member/customers/customers-membership.ts'
import type { PlanRepository } from '../upgrade/plan-repository.ts'
import { type Merchant, notifySigned, notifyVerdict } from './notify-check.ts'
import { appPayOrderString } from './order-string.ts'
import type { PaymentRepository } from './repository.ts'

export const payMessages = {
  notAllowed: '仅楼盘代理公司管理员可升级会员',
  noPlan: '会员套餐不存在',
  priceChanged: '价格已变动',
  ordered: '下单成功',
  unavailable: '在线支付暂未开通',
}

/** The title of a purchase's bill in the member's ledger. */
export const purchaseBillTitle = '会员升级'
/** Where Alipay sends its notifies, on the service's own origin. */
export const notifyPath = '/pay/alipay/notify'
/** How long an order may be paid in. */
export const orderTimeoutMinutes = 30

/** What the service answers a notify: Alipay resends until it reads `success`. */
export type NotifyAnswer = 'success' | 'fail'

/** The price the screen sent, in fen; undefined when it is not an amount of yuan. */
function fenOfTotalFee(fee: number | string): number | undefined {
  const text = typeof fee === 'number' ? String(fee) : fee.trim()
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text)
  if (!match) return undefined
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

/** `yyyyMMddHHmmss` in Beijing time and 12 random hex digits: unique, and readable in a ledger. */
function newOutTradeNo(now: Date): string {
  return `${chinaStamp(now)}${randomBytes(6).toString('hex')}`
}

const refuse = (message: string): never => {
  throw new ApiError(400, message)
}

export interface PayDeps {
  payments: PaymentRepository
  plans: PlanRepository
  keys: MerchantKeys
  merchant: Merchant
  clock: Clock
}

/** Membership orders paid through Alipay: the order string, and the grant a verified notify makes. */
export function payService({ payments, plans, keys, merchant, clock }: PayDeps) {
  return {
    /**
     * Places an order for the plan `rid` at the plan's own price and months, and answers its
     * signed order string. A `total_fee` other than the price means the screen showed an old one.
     */
    async placeOrder(member: Member, body: PayBody, origin: string) {
      if (!mayBuyMembership(member)) refuse(payMessages.notAllowed)
      const planId = recordIdOf(body.data.rid) ?? refuse(payMessages.noPlan)
      const plan = (await plans.planOnSale(planId)) ?? refuse(payMessages.noPlan)
      if (fenOfTotalFee(body.data.total_fee) !== plan.price_fen) refuse(payMessages.priceChanged)
      // an order nobody could ever pay is not placed
      if ((await keys.alipayPublicKey()) === undefined)
        throw new ApiError(503, payMessages.unavailable)
      const now = clock()
      const order = {
        out_trade_no: newOutTradeNo(now),
        member_id: member.id,
        plan_id: plan.id,
        months: plan.months,
        amount_fen: plan.price_fen,
        subject: `升级会员-${plan.title}`,
        created_at: now.toISOString(),
        expires_at: new Date(now.getTime() + orderTimeoutMinutes * 60_000).toISOString(),
      }
      const signed = appPayOrderString(
        {
          appId: merchant.appId,
          notifyUrl: `${origin}${notifyPath}`,
          outTradeNo: order.out_trade_no,
          amountFen: order.amount_fen,
          subject: order.subject,
          timeoutMinutes: orderTimeoutMinutes,
          now,
        },
        await keys.appPrivateKey(),
      )
      await payments.insertOrder(order)
      return { code: OK, message: payMessages.ordered, data: signed }
    },

    /**
     * Takes Alipay's notify: only a signed one that matches its order and says the trade is paid
     * grants, and only the first of those: the order is marked paid by one conditional update,
     * in the transaction that moves the membership end and books the bill. A replay finds the
     * order paid and is acknowledged without a grant.
     */
    async receiveNotify(params: AlipayParams, log: FastifyBaseLogger): Promise<NotifyAnswer> {
      const outTradeNo = params.out_trade_no ?? ''
      const refused = (reason: string): NotifyAnswer => {
        log.warn({ out_trade_no: outTradeNo, reason }, 'payment notify refused')
        return 'fail'
      }
      const alipayKey = await keys.alipayPublicKey()
      if (alipayKey === undefined) return refused('no payment service key')
      if (!notifySigned(params, alipayKey)) return refused('signature')
      const order = await payments.order(outTradeNo)
      if (order === undefined) return refused('out_trade_no')
      const verdict = notifyVerdict(params, order, merchant)
      if (verdict.kind === 'mismatch') return refused(verdict.reason)
      if (verdict.kind === 'not paid') return 'success'
      const now = clock()
      const at = now.toISOString()
      await payments.granting(async (grant) => {
        if (!(await grant.markPaid(order.id, verdict.tradeNo, at))) return
        const currentEnd = (await grant.lockedMembershipEnd(order.member_id)) ?? ''
        const endsOn = extendedMembershipEnd(currentEnd, order.months, now)
        await grant.setMembershipEnd(order.member_id, endsOn, at)
        await grant.insertBill({
          member_id: order.member_id,
          kind: 'upgrade',
          title: purchaseBillTitle,
          months: order.months,
          amount_fen: order.amount_fen,
          given_by: null,
          ends_on: endsOn,
          created_at: at,
        })
      })
      return 'success'
    },
  }
}
