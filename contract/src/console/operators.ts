// 运营人员 (administrator only): add, disable or enable, change a role, reset a second factor.

import { type Static, Type } from '@sinclair/typebox'
import { Envelope } from '../envelope.ts'
import { Decided, RecordId } from './common.ts'
import { consoleEndpoint } from './endpoint.ts'
import { Operator, OperatorRoleSchema } from './session.ts'

export const list = consoleEndpoint({
  path: '/console/api/operators',
  method: 'GET',
  access: 'operators',
  reply: Envelope({ items: Type.Array(Operator) }),
})
export type ListReply = Static<typeof list.reply>

/**
 * Adds an operator. Answers the generated password and, for a role that needs a second factor,
 * the base32 TOTP secret: shown once, to hand over.
 */
export const add = consoleEndpoint({
  path: '/console/api/operators/add',
  method: 'POST',
  access: 'operators',
  body: Type.Object({
    mobile: Type.String({ maxLength: 32 }),
    name: Type.String({ minLength: 1, maxLength: 20 }),
    role: OperatorRoleSchema,
  }),
  reply: Envelope({ item: Operator, password: Type.String(), totp_secret: Type.String() }),
})
export type AddBody = Static<typeof add.body>
export type AddReply = Static<typeof add.reply>

/** Disables (ending their sessions) or enables an operator; an operator cannot disable themself. */
export const status = consoleEndpoint({
  path: '/console/api/operators/status',
  method: 'POST',
  access: 'operators',
  body: Type.Object({ id: RecordId, disabled: Type.Boolean() }),
  reply: Decided(Operator),
})
export type StatusBody = Static<typeof status.body>

/**
 * Changes an operator's role; their sessions end. A role that needs a second factor is given
 * only to an operator who has one turned on. An operator cannot change their own role.
 */
export const role = consoleEndpoint({
  path: '/console/api/operators/role',
  method: 'POST',
  access: 'operators',
  body: Type.Object({ id: RecordId, role: OperatorRoleSchema }),
  reply: Decided(Operator),
})
export type RoleBody = Static<typeof role.body>

/**
 * Resets an operator's second factor and ends their sessions: turned off, or, for a role that
 * needs one, replaced by a new secret answered once in `totp_secret`.
 */
export const resetTotp = consoleEndpoint({
  path: '/console/api/operators/reset-totp',
  method: 'POST',
  access: 'operators',
  body: Type.Object({ id: RecordId }),
  reply: Envelope({ item: Operator, totp_secret: Type.String() }),
})
export type ResetTotpBody = Static<typeof resetTotp.body>
