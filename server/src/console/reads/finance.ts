import type { Exchange, ExchangesQuery } from '@varnolo/contract/console/exchanges'
import type {
  CommissionReport,
  PaymentsQuery,
  ReportsQuery,
} from '@varnolo/contract/console/reports'
import type { Db } from '../../db/database.ts'
import {
  type ExchangeOrder,
  exchangeStatus,
  type PaymentOrder,
  type Report,
} from '../../db/schema.ts'
import { parseCashPayout, parseGoodsDelivery } from '../../modules/mall/delivery-details.ts'
import { memberBriefColumns, memberBriefOf, readPage, searched } from '../queries.ts'

const commissionState = (row: Report): CommissionReport['commission_state'] =>
  row.paid_at !== null
    ? 'paid'
    : row.confirmed_amount !== null
      ? 'confirmed'
      : row.state === 'confirmed'
        ? 'awaiting'
        : 'none'

const reportsWithMembers = (db: Db) =>
  db
    .selectFrom('reports')
    .innerJoin('members as reporter', 'reporter.id', 'reports.a_uid')
    .innerJoin('members as contact', 'contact.id', 'reports.b_uid')
    .selectAll('reports')
    .select(memberBriefColumns('reporter'))
    .select(memberBriefColumns('contact'))

export const commissionView = (row: Report & Record<string, unknown>): CommissionReport => ({
  id: row.id,
  report_state: row.state,
  commission_state: commissionState(row),
  project_id: row.rid,
  project_name: row.r_name,
  customer_name: row.a_name,
  reporter: memberBriefOf(row, 'reporter'),
  reporter_company: row.a_company,
  contact: memberBriefOf(row, 'contact'),
  contact_company: row.b_company,
  expected_commission: row.expected_commission,
  payment_term_days: row.payment_term_days,
  confirmed_amount: row.confirmed_amount,
  commission_due: row.commission_due,
  paid_at: row.paid_at,
  confirmed_at: row.confirmed_at,
  created_at: row.created_at,
})

const exchangesWithMembers = (db: Db) =>
  db
    .selectFrom('exchange_orders')
    .innerJoin('members as member', 'member.id', 'exchange_orders.member_id')
    .selectAll('exchange_orders')
    .select(memberBriefColumns('member'))

/**
 * The delivery details or payout account of an exchange by name, as the member gave them:
 * stored as the app's list, read whole or not at all.
 */
export function deliveryFields(type: string, text: string): Record<string, string> {
  if (type === 'good') {
    const parsed = parseGoodsDelivery(text)
    if ('refusal' in parsed) return {}
    const [name, mobile, [province, city, district], address] = parsed.details
    return { name, mobile, province, city, district, address }
  }
  if (type === 'money') {
    const parsed = parseCashPayout(text)
    if ('refusal' in parsed) return {}
    const [name, account] = parsed.details
    return { name, account }
  }
  return {}
}

export const exchangeView = (row: ExchangeOrder & Record<string, unknown>): Exchange => ({
  id: row.id,
  ordersn: row.ordersn,
  type: row.type,
  title: row.title,
  image: row.image,
  credit: row.credit,
  status: row.status,
  address: deliveryFields(row.type, row.address),
  tracking: row.tracking,
  member: memberBriefOf(row, 'member'),
  created_at: row.created_at,
  done_at: row.done_at,
})

/** What the finance side reads: reports by commission state, payments, exchanges. */
export function financeReads(db: Db) {
  return {
    async reports(query: ReportsQuery) {
      let rows = reportsWithMembers(db)
      const state = query.state ?? 'awaiting'
      if (state === 'awaiting')
        rows = rows
          .where('reports.state', '=', 'confirmed')
          .where('reports.confirmed_amount', 'is', null)
      if (state === 'confirmed')
        rows = rows
          .where('reports.confirmed_amount', 'is not', null)
          .where('reports.paid_at', 'is', null)
      if (state === 'paid') rows = rows.where('reports.paid_at', 'is not', null)
      rows = searched(rows, query.q, [
        'reports.r_name',
        'reports.a_name',
        'reporter.mobile',
        'contact.mobile',
        'reports.a_company',
      ])
      const { items, total } = await readPage(rows, query, (rows) =>
        rows.orderBy('reports.created_at').orderBy('reports.id'),
      )
      return { items: items.map(commissionView), total }
    },

    report: (id: number) => reportsWithMembers(db).where('reports.id', '=', id).executeTakeFirst(),

    async payments(query: PaymentsQuery) {
      let rows = db
        .selectFrom('payment_orders')
        .innerJoin('members as member', 'member.id', 'payment_orders.member_id')
        .selectAll('payment_orders')
        .select(memberBriefColumns('member'))
      if (query.state) rows = rows.where('payment_orders.state', '=', query.state)
      rows = searched(rows, query.q, [
        'payment_orders.out_trade_no',
        'payment_orders.trade_no',
        'member.mobile',
      ])
      const { items, total } = await readPage(rows, query, (rows) =>
        rows.orderBy('payment_orders.created_at', 'desc').orderBy('payment_orders.id', 'desc'),
      )
      const view = (row: PaymentOrder & Record<string, unknown>) => ({
        id: row.id,
        out_trade_no: row.out_trade_no,
        trade_no: row.trade_no,
        member: memberBriefOf(row, 'member'),
        subject: row.subject,
        months: row.months,
        amount_fen: row.amount_fen,
        state: row.state,
        created_at: row.created_at,
        paid_at: row.paid_at,
      })
      return { items: items.map(view), total }
    },

    async exchanges(query: ExchangesQuery) {
      let rows = exchangesWithMembers(db).where(
        'exchange_orders.status',
        '=',
        query.status ?? exchangeStatus.exchanged,
      )
      if (query.type) rows = rows.where('exchange_orders.type', '=', query.type)
      rows = searched(rows, query.q, [
        'exchange_orders.ordersn',
        'exchange_orders.title',
        'member.mobile',
      ])
      const { items, total } = await readPage(rows, query, (rows) =>
        rows.orderBy('exchange_orders.created_at').orderBy('exchange_orders.id'),
      )
      return { items: items.map(exchangeView), total }
    },

    exchange: (id: number) =>
      exchangesWithMembers(db).where('exchange_orders.id', '=', id).executeTakeFirst(),
  }
}
