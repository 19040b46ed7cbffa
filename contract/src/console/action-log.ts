// 操作日志: every operator action and every failed sign-in, append-only.

import { type Static, Type } from '@sinclair/typebox'
import { Instant, Paged, PageQuery } from './common.ts'
import { consoleEndpoint } from './endpoint.ts'

/** What the log records, by code, with the name the console shows. */
export const logActions = {
  'sign-in': '登录',
  'sign-in-failed': '登录失败',
  'sign-out': '退出登录',
  'password-change': '修改密码',
  'totp-enable': '开启动态验证码',
  'totp-disable': '关闭动态验证码',
  'listing-approve': '房源通过',
  'listing-reject': '房源驳回',
  'want-to-buy-approve': '求购通过',
  'want-to-buy-reject': '求购驳回',
  'verification-approve': '认证通过',
  'verification-reject': '认证驳回',
  'commission-confirm': '确认佣金',
  'commission-paid': '佣金已付',
  'exchange-ship': '兑换发货',
  'exchange-payout': '兑换打款',
  'moderation-hide': '隐藏内容',
  'moderation-show': '恢复显示',
  'member-disable': '禁用会员',
  'member-enable': '启用会员',
  'member-coupon': '发放优惠券',
  'member-credit': '调整T券',
  'article-save': '修改文章',
  'banner-save': '保存轮播图',
  'banner-delete': '删除轮播图',
  'feedback-handle': '处理反馈',
  'operator-add': '添加运营人员',
  'operator-disable': '禁用运营人员',
  'operator-enable': '启用运营人员',
  'operator-role': '修改角色',
  'operator-reset-totp': '重置动态验证码',
} as const
export type LogAction = keyof typeof logActions
export const LogActionSchema = Type.Union(
  (Object.keys(logActions) as LogAction[]).map((action) => Type.Literal(action)),
)

/** The kinds of record an action names. */
export const logRecordKinds = {
  listing: '房源',
  want_to_buy: '求购',
  verification: '认证',
  report: '报备',
  exchange: '兑换订单',
  review: '评论',
  news: '动态',
  member: '会员',
  article: '文章',
  banner: '轮播图',
  feedback: '反馈',
  operator: '运营人员',
} as const
export type LogRecordKind = keyof typeof logRecordKinds

export const LogEntry = Type.Object({
  id: Type.Integer(),
  at: Instant,
  /** Null for a failed sign-in of a number that is no operator. */
  operator_id: Type.Union([Type.Integer(), Type.Null()]),
  /** The operator's number (for a failed sign-in: as typed) and name at the time. */
  operator_mobile: Type.String(),
  operator_name: Type.String(),
  /** The client address the request came from. */
  address: Type.String(),
  action: LogActionSchema,
  record_kind: Type.String(),
  /** The record's id or key as text (a listing id, an order number, an article name); "" when none. */
  record_id: Type.String(),
  /** The record's fields that the action changed, before and after; null where there is none. */
  before: Type.Union([Type.Record(Type.String(), Type.Unknown()), Type.Null()]),
  after: Type.Union([Type.Record(Type.String(), Type.Unknown()), Type.Null()]),
  reason: Type.String(),
})
export type LogEntry = Static<typeof LogEntry>

/** The filters of the log and of its export. */
const LogFilters = {
  operator_id: Type.Optional(Type.Integer({ minimum: 1 })),
  action: Type.Optional(LogActionSchema),
  record_kind: Type.Optional(Type.String({ maxLength: 30 })),
  record_id: Type.Optional(Type.String({ maxLength: 60 })),
  /** China-time days, YYYY-MM-DD, both included. */
  from: Type.Optional(Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' })),
  to: Type.Optional(Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' })),
}

/** Entries, newest first. */
export const list = consoleEndpoint({
  path: '/console/api/log',
  method: 'GET',
  access: 'log',
  query: Type.Object({ ...LogFilters, ...PageQuery }),
  reply: Paged(LogEntry),
})
export type ListQuery = Static<typeof list.query>
export type ListReply = Static<typeof list.reply>

/**
 * The entries the filters match (at most 50 000, newest first) as a CSV file (UTF-8 with a byte
 * order mark, so spreadsheet programs read the Chinese), sent as a download.
 */
export const exportLog = consoleEndpoint({
  path: '/console/api/log/export',
  method: 'GET',
  access: 'log',
  query: Type.Object(LogFilters),
  reply: Type.String(),
})
export type ExportLogQuery = Static<typeof exportLog.query>
