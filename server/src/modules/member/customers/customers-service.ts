import { chinaDate } from '@varnolo/contract/china-time'
import type { Customer, MemberOnlyGiftBody, MemberOnlyQuery } from '@varnolo/contract/customers'
import { OK } from '@varnolo/contract/envelope'
import { isBusinessManager } from '@varnolo/contract/member-codes'
import type { Clock } from '../../../clock.ts'
import type { Member } from '../../../db/schema.ts'
import { ApiError } from '../../../http/api-error.ts'
import { recordIdOf } from '../../../http/record-id.ts'
import { isCustomerOf } from '../member-record.ts'
import { mobileShownTo } from '../mobile.ts'
import type { MemberRepository } from '../repository.ts'
import {
  chinaMonthRange,
  extendedMembershipEnd,
  isMonth,
  membershipRuns,
  yuanOf,
} from './customers-membership.ts'
import type { CustomerRow, CustomersRepository } from './customers-repository.ts'

export const customersMessages = {
  notManager: '非法操作',
  badMonth: '月份有误',
  badFilter: '会员类型有误',
  noMonths: '请选择时长',
  tooManyMonths: '赠送时长超出可赠送月数',
  monthsLeft: '无赠送月数',
  noCustomer: '客户不存在',
  notYourCustomer: '该会员不是您的客户',
  notAwaitingReview: '该客户的公司认证不在审核中',
  given: '赠送成功',
  approved: '审核通过',
}

/** The title of a gift's bill in the customer's ledger. */
export const giftBillTitle = '赠送会员'

const refuse = (message: string, status = 400): never => {
  throw new ApiError(status, message)
}

/** Positions of the membership filter, each with the customers it keeps. */
const membershipFilter: Record<number, (runs: boolean) => boolean> = {
  0: () => true,
  1: (runs) => runs,
  2: (runs) => !runs,
}

/** A platform business manager's customers, their gifts of membership and their approvals. */
export function customersService(
  customers: CustomersRepository,
  members: MemberRepository,
  clock: Clock,
) {
  /** The signed-in member as a business manager; the code the app sends is public and unread. */
  const requireManager = (member: Member) => {
    if (!isBusinessManager(member)) refuse(customersMessages.notManager, 403)
    return member
  }

  /** Another member who is the manager's own customer, or the refusal that says why not. */
  async function customerOf(manager: Member, id: number | string) {
    const customerId = recordIdOf(id) ?? refuse(customersMessages.noCustomer)
    const customer = await members.findMemberById(customerId)
    if (customer === undefined) return refuse(customersMessages.noCustomer, 404)
    if (customer.id === manager.id || !isCustomerOf(customer, manager))
      refuse(customersMessages.notYourCustomer, 403)
    return customer
  }

  const listed = (row: CustomerRow, now: Date, manager: Member): Customer => ({
    id: row.id,
    avatar: row.avatar,
    nickname: row.nickname,
    mobile: mobileShownTo(manager)(row.mobile),
    count_money: yuanOf(row.paid_fen),
    iscompany: row.iscompany,
    company: row.company,
    channel_type: row.member_endtime === '' ? 0 : membershipRuns(row.member_endtime, now) ? 2 : 1,
  })

  return {
    /** The customers who joined by the end of the month, by membership, with that month's money. */
    async list(member: Member, query: MemberOnlyQuery) {
      const manager = requireManager(member)
      const now = clock()
      const month = query.end_dateTime ?? chinaDate(now).slice(0, 7)
      if (!isMonth(month)) refuse(customersMessages.badMonth)
      const keeps = membershipFilter[query.member_index ?? 0] ?? refuse(customersMessages.badFilter)
      const { from, until } = chinaMonthRange(month)
      const rows = await customers.customers(manager.member_only, until, from, until)
      const kept = rows.filter((row) => keeps(membershipRuns(row.member_endtime, now)))
      const total = kept.reduce((sum, row) => sum + row.paid_fen, 0)
      return {
        code: OK,
        message: '',
        data: kept.map((row) => listed(row, now, manager)),
        count: yuanOf(total),
      }
    },

    /**
     * Gives the customer months of membership out of the manager's gift months, in one
     * transaction: the months are claimed by a conditional update, the customer's end moves on
     * from the later of today and the current end, and a bill records the gift.
     */
    async give(member: Member, body: MemberOnlyGiftBody) {
      const manager = requireManager(member)
      const months = recordIdOf(body.give_month) ?? refuse(customersMessages.noMonths)
      if (months > manager.give_month) refuse(customersMessages.tooManyMonths)
      const customer = await customerOf(manager, body.a_uid)
      const now = clock()
      const at = now.toISOString()
      await customers.giving(async (give) => {
        if (!(await give.spendGiftMonths(manager.id, months, at)))
          refuse(customersMessages.monthsLeft)
        const currentEnd =
          (await give.lockedMembershipEnd(customer.id)) ?? refuse(customersMessages.noCustomer)
        const endsOn = extendedMembershipEnd(currentEnd, months, now)
        await give.setMembershipEnd(customer.id, endsOn, at)
        await give.insertBill({
          member_id: customer.id,
          kind: 'upgrade',
          title: giftBillTitle,
          months,
          amount_fen: 0,
          given_by: manager.id,
          ends_on: endsOn,
          created_at: at,
        })
      })
      return { code: OK, message: customersMessages.given }
    },

    /** Approves the company verification of the manager's own customer while it awaits review. */
    async approve(member: Member, customerUid: number | string) {
      const manager = requireManager(member)
      const customer = await customerOf(manager, customerUid)
      if (!(await customers.approveCompany(customer.id, clock().toISOString())))
        refuse(customersMessages.notAwaitingReview)
      return { code: OK, message: customersMessages.approved }
    },
  }
}
