import { startOfChinaDay } from '@varnolo/contract/china-time'
import { OK } from '@varnolo/contract/envelope'
import type { ExchangeBody, MallItem } from '@varnolo/contract/mall'
import { accountDisabled } from '@varnolo/contract/shared-texts'
import type { Clock } from '../../clock.ts'
import { exchangeStatus, type MallItemType, type Member } from '../../db/schema.ts'
import { ApiError } from '../../http/api-error.ts'
import { recordIdOf } from '../../http/record-id.ts'
import { credit } from '../ledger/credit.ts'
import type { LedgerRepository } from '../ledger/repository.ts'
import { deliveryFor } from './delivery-details.ts'
import { newOrderNumber } from './order-number.ts'
import { exchangeQueries, type MallRepository } from './repository.ts'

export const mallPageSize = 10

export const mallMessages = {
  exchanged: '兑换成功',
  noItem: '商品不存在',
  priceChanged: '价格已变动',
  soldOut: '商品已售罄',
  notEnough: 'T券不足',
}

const refuse = (message: string, status = 400): never => {
  throw new ApiError(status, message)
}

/** The price the screen showed, as a whole number; undefined when it is none. */
const shownPrice = (value: number | string): number | undefined => {
  const price = typeof value === 'number' ? value : /^\d{1,9}$/.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(price) ? price : undefined
}

// Where the last details are kept for the next form.
const rememberedIn: Record<MallItemType, 'buy_address' | 'buy_alipay' | undefined> = {
  good: 'buy_address',
  money: 'buy_alipay',
  coupon: undefined,
}

/** The mall's items and the exchange of T券 for one of them. */
export function mallService(mall: MallRepository, ledger: LedgerRepository, clock: Clock) {
  return {
    async list(member: Member, page = 1) {
      const rows = await mall.items((page - 1) * mallPageSize, mallPageSize)
      const list: MallItem[] = rows.map((row) => ({ ...row, nowcredit: row.nowcredit ?? '' }))
      const today = await ledger.earnedSince(member.id, startOfChinaDay(clock()))
      return { code: OK, message: '', list, today }
    },

    /**
     * One exchange, one transaction: the stock and the balance are each taken by a conditional
     * update, so concurrent taps can neither oversell the item nor overspend the balance; any
     * refusal rolls back what was taken before it.
     */
    async exchange(member: Member, body: ExchangeBody) {
      const itemId = recordIdOf(body.id) ?? refuse(mallMessages.noItem)
      const price = shownPrice(body.credit)
      const now = clock()
      const at = now.toISOString()
      await mall.exchanging(async (trx) => {
        const queries = exchangeQueries(trx)
        if ((await queries.memberStatus(member.id)) !== 0) refuse(accountDisabled, 403)
        const item = (await queries.item(itemId)) ?? refuse(mallMessages.noItem)
        const itemPrice = item.nowcredit ?? item.credit
        if (price !== itemPrice) refuse(mallMessages.priceChanged)
        const delivery = deliveryFor(item.type, body.address)
        if ('refusal' in delivery) return refuse(delivery.refusal)
        if (!(await queries.takeOne(item.id))) refuse(mallMessages.soldOut)
        const ordersn = newOrderNumber(now)
        const paid = await credit(trx, {
          memberId: member.id,
          amount: -itemPrice,
          kind: 'exchange',
          title: `兑换${item.title}`,
          reference: ordersn,
          at,
        })
        if (!paid) refuse(mallMessages.notEnough)
        const grantedNow = item.type === 'coupon'
        await queries.addOrder({
          ordersn,
          memberId: member.id,
          item,
          credit: itemPrice,
          address: delivery.details,
          status: grantedNow ? exchangeStatus.done : exchangeStatus.exchanged,
          at,
        })
        if (grantedNow && item.coupon_term !== null)
          await queries.grantCoupon(member.id, item.coupon_term, at)
        const field = rememberedIn[item.type]
        if (field !== undefined) await queries.rememberDelivery(member.id, field, delivery.details)
      })
      return { code: OK, message: mallMessages.exchanged }
    },
  }
}
