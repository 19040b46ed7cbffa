// The T券 ledger: /api/member/log.

import { type Static, Type } from '@sinclair/typebox'
import { endpoint } from './endpoint.ts'
import { Uid } from './member.ts'

/** One movement of the member's T券. */
export const CreditRow = Type.Object({
  title: Type.String(),
  /** China time, "YYYY-MM-DD HH:mm". */
  createtime: Type.String(),
  /** Signed: earned above 0, spent below. */
  credit: Type.Integer(),
})
export type CreditRow = Static<typeof CreditRow>

/** One exchange of the member's, with the item as it was exchanged. */
export const ExchangeRow = Type.Object({
  image: Type.String(),
  title: Type.String(),
  createtime: Type.String(),
  type: Type.String(),
  /** 1: exchanged, waiting; 2: sent, paid or granted. */
  status: Type.Integer(),
  ordersn: Type.String(),
})
export type ExchangeRow = Static<typeof ExchangeRow>

export const LedgerType = Type.Union([Type.Literal('credit'), Type.Literal('exchange')])
export type LedgerType = Static<typeof LedgerType>

/** A page of the member's T券 movements or exchanges, newest first (the bare list). */
export const log = endpoint({
  path: '/api/member/log',
  method: 'GET',
  query: Type.Object({
    type: LedgerType,
    uid: Type.Optional(Uid),
    page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100000 })),
  }),
  reply: Type.Union([Type.Array(CreditRow), Type.Array(ExchangeRow)]),
})
