import { type Static, Type } from '@sinclair/typebox'
import { endpoint } from './endpoint.ts'
import { Outcome } from './envelope.ts'

/** Is this sign-in token still known? `code` below 0: no, sign in again. */
export const getToken = endpoint({
  path: '/api/index/getToken',
  method: 'POST',
  body: Type.Object({ token: Type.String({ maxLength: 200 }) }),
  reply: Outcome,
})
export type GetTokenBody = Static<typeof getToken.body>
export type GetTokenReply = Static<typeof getToken.reply>
