// What every area of the console shares: paging, the outcome codes, the member a record belongs to.

import { type Static, type TSchema, Type } from '@sinclair/typebox'
import { Envelope } from '../envelope.ts'

/**
 * The console's `code`s: 1 done, below 0 refused. The HTTP status says the same (200, 400, 401,
 * 403, 409, 429) so the client can branch on either.
 */
export const consoleCodes = {
  ok: 1,
  failed: -1,
  /** Wrong password, or the TOTP code is missing or wrong: one message for all. */
  signInRefused: -2,
  /** Password right; the role needs a TOTP code: ask for it and send the sign-in again. */
  totpRequired: -3,
  /** No session, or it expired: show the sign-in. */
  signedOut: -401,
  /** The operator's role may not do this, or the CSRF header is missing or wrong. */
  forbidden: -403,
  /** Another operator decided the item first: the answer carries its fresh state. */
  taken: -409,
  /** Too many tries: wait. */
  limited: -429,
} as const

/** The message of a decision another operator won first. */
export const takenMessage = '已被他人处理'

/** The session cookie (HttpOnly) and the CSRF cookie (readable) that the service sets at sign-in. */
export const sessionCookie = 'vconsole_session'
export const csrfCookie = 'vconsole_csrf'
/** Every non-GET request sends the CSRF cookie's value in this header. */
export const csrfHeader = 'x-csrf-token'

/** An ISO instant, as the service stores times. */
export const Instant = Type.String({ description: 'ISO 8601 instant' })

/** Page fields of every list: `page` from 1, `size` rows a page (20 unless given). */
export const PageQuery = {
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100000 })),
  size: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
}

/** A page of a list, with the count of every row the filters match. */
export const Paged = <T extends TSchema>(row: T) =>
  Envelope({ items: Type.Array(row), total: Type.Integer() })

/** A record id as the console sends it. */
export const RecordId = Type.Integer({ minimum: 1, maximum: 2_147_483_647 })

/** Ids of a batch action: each decided on its own. */
export const RecordIds = Type.Array(RecordId, { minItems: 1, maxItems: 100, uniqueItems: true })

/** A reason an operator gives: shown to the member and kept in the action log. */
export const Reason = Type.String({ minLength: 1, maxLength: 200 })

/**
 * The answer of a decision on one item: code 1 with the item as decided, or code `taken`
 * (HTTP 409, "已被他人处理") with the item as another operator left it.
 */
export const Decided = <T extends TSchema>(item: T) => Envelope({ item })

/** The answer of a batch: one outcome per id, in the order sent; the batch itself always answers 1. */
export const BatchDecided = <T extends TSchema>(item: T) =>
  Envelope({
    results: Type.Array(
      Type.Object({
        id: Type.Integer(),
        /** 1 decided, `taken`, or -1 with the reason in `message` (no such item, …). */
        code: Type.Integer(),
        message: Type.String(),
        item: Type.Union([item, Type.Null()]),
      }),
    ),
  })

/** The member a record belongs to, as a reviewer needs them. */
export const MemberBrief = Type.Object({
  id: Type.Integer(),
  /** In full: operators call members. */
  mobile: Type.String(),
  nickname: Type.String(),
  realname: Type.String(),
  avatar: Type.String(),
  company: Type.String(),
  companyID: Type.String(),
  /** 0 active, otherwise disabled. */
  status: Type.Integer(),
})
export type MemberBrief = Static<typeof MemberBrief>
