// 工作台: what waits in each queue, and the figures of the last 30 days.

import { type Static, Type } from '@sinclair/typebox'
import { Envelope } from '../envelope.ts'
import { Instant } from './common.ts'
import { consoleEndpoint } from './endpoint.ts'

/** The console's work queues, by code. */
export const queueNames = {
  listings: '房源审核',
  want_to_buy: '求购审核',
  personal: '实名认证',
  company: '企业认证',
  commissions: '报备佣金',
  exchanges: '兑换订单',
  feedback: '意见反馈',
} as const
export type QueueName = keyof typeof queueNames
export const QueueNameSchema = Type.Union(
  (Object.keys(queueNames) as QueueName[]).map((name) => Type.Literal(name)),
)

/** One queue: how many items wait and since when the oldest has waited. */
export const QueueCount = Type.Object({
  queue: QueueNameSchema,
  count: Type.Integer(),
  /** When the oldest waiting item came in; null when nothing waits. */
  oldest_at: Type.Union([Instant, Type.Null()]),
  /** Its age in seconds at the time of the answer; 0 when nothing waits. */
  oldest_age_seconds: Type.Integer(),
})
export type QueueCount = Static<typeof QueueCount>

/** Every queue, in the order of `queueNames`. */
export const queues = consoleEndpoint({
  path: '/console/api/dashboard/queues',
  method: 'GET',
  access: 'overview',
  reply: Envelope({ queues: Type.Array(QueueCount) }),
})
export type QueuesReply = Static<typeof queues.reply>

/** One China-time day's figures. */
export const DayFigures = Type.Object({
  /** YYYY-MM-DD, China time. */
  day: Type.String(),
  new_members: Type.Integer(),
  listings_published: Type.Integer(),
  reports: Type.Integer(),
  chat_messages: Type.Integer(),
  /** Membership payments received that day: how many, and the sum in fen. */
  payments: Type.Integer(),
  payments_fen: Type.Integer(),
  /** Listings saved that day that another publisher had listed already. */
  duplicates_found: Type.Integer(),
  /** Listings taken down that day because their publisher did not confirm them. */
  stale_retired: Type.Integer(),
  /** Listings held for review that day for a price far from their median. */
  price_held: Type.Integer(),
})
export type DayFigures = Static<typeof DayFigures>

/** The last 30 days, oldest first, today last; days without activity are zeros. */
export const daily = consoleEndpoint({
  path: '/console/api/dashboard/daily',
  method: 'GET',
  access: 'overview',
  reply: Envelope({ days: Type.Array(DayFigures) }),
})
export type DailyReply = Static<typeof daily.reply>
