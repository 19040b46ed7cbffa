// 报备佣金 and the membership payments: the finance side's money in.

import { type Static, Type } from '@sinclair/typebox'
import { Decided, Instant, MemberBrief, Paged, PageQuery, RecordId } from './common.ts'
import { consoleEndpoint } from './endpoint.ts'

/**
 * Where a report's commission stands: awaiting (the project side confirmed the customer, no
 * amount yet), confirmed (amount and due day set, not paid), paid; `all` every report.
 */
export const CommissionState = Type.Union([
  Type.Literal('awaiting'),
  Type.Literal('confirmed'),
  Type.Literal('paid'),
  Type.Literal('all'),
])
export type CommissionState = Static<typeof CommissionState>

export const CommissionReport = Type.Object({
  id: Type.Integer(),
  /** The report's own state: pending, confirmed or expired. */
  report_state: Type.String(),
  commission_state: Type.Union([
    Type.Literal('awaiting'),
    Type.Literal('confirmed'),
    Type.Literal('paid'),
    Type.Literal('none'),
  ]),
  project_id: Type.Integer(),
  project_name: Type.String(),
  customer_name: Type.String(),
  reporter: MemberBrief,
  reporter_company: Type.String(),
  contact: MemberBrief,
  contact_company: Type.String(),
  expected_commission: Type.String(),
  payment_term_days: Type.Integer(),
  /** Yuan as confirmed; null before. */
  confirmed_amount: Type.Union([Type.String(), Type.Null()]),
  /** YYYY-MM-DD. */
  commission_due: Type.Union([Type.String(), Type.Null()]),
  paid_at: Type.Union([Instant, Type.Null()]),
  confirmed_at: Type.Union([Instant, Type.Null()]),
  created_at: Instant,
})
export type CommissionReport = Static<typeof CommissionReport>

/** Reports by commission state (awaiting unless given), oldest first; `q` searches project, customer and both members. */
export const reports = consoleEndpoint({
  path: '/console/api/reports',
  method: 'GET',
  access: 'commissions',
  query: Type.Object({
    state: Type.Optional(CommissionState),
    q: Type.Optional(Type.String({ maxLength: 60 })),
    ...PageQuery,
  }),
  reply: Paged(CommissionReport),
})
export type ReportsQuery = Static<typeof reports.query>
export type ReportsReply = Static<typeof reports.reply>

/** Yuan with at most two decimals. */
export const Amount = Type.String({ pattern: '^\\d{1,9}(\\.\\d{1,2})?$' })

/**
 * Confirms the commission of a confirmed report that has none yet: the amount and its due day
 * (YYYY-MM-DD; today plus the payment term when left out).
 */
export const confirmCommission = consoleEndpoint({
  path: '/console/api/reports/confirm',
  method: 'POST',
  access: 'commissions',
  body: Type.Object({
    id: RecordId,
    amount: Amount,
    due: Type.Optional(Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' })),
  }),
  reply: Decided(CommissionReport),
})
export type ConfirmCommissionBody = Static<typeof confirmCommission.body>

/** Records a confirmed, unpaid commission as paid. */
export const markPaid = consoleEndpoint({
  path: '/console/api/reports/paid',
  method: 'POST',
  access: 'commissions',
  body: Type.Object({ id: RecordId }),
  reply: Decided(CommissionReport),
})
export type MarkPaidBody = Static<typeof markPaid.body>

export const Payment = Type.Object({
  id: Type.Integer(),
  out_trade_no: Type.String(),
  trade_no: Type.Union([Type.String(), Type.Null()]),
  member: MemberBrief,
  subject: Type.String(),
  months: Type.Integer(),
  amount_fen: Type.Integer(),
  state: Type.Union([Type.Literal('pending'), Type.Literal('paid')]),
  created_at: Instant,
  paid_at: Type.Union([Instant, Type.Null()]),
})
export type Payment = Static<typeof Payment>

/** Membership payments, newest first; `q` searches the order numbers and the member's number. */
export const payments = consoleEndpoint({
  path: '/console/api/payments',
  method: 'GET',
  access: 'payments',
  query: Type.Object({
    state: Type.Optional(Type.Union([Type.Literal('pending'), Type.Literal('paid')])),
    q: Type.Optional(Type.String({ maxLength: 60 })),
    ...PageQuery,
  }),
  reply: Paged(Payment),
})
export type PaymentsQuery = Static<typeof payments.query>
export type PaymentsReply = Static<typeof payments.reply>
