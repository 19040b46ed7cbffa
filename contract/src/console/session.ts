// Signing in and out, the session, the operator's own password and second factor.

import { type Static, Type } from '@sinclair/typebox'
import { Envelope, Outcome } from '../envelope.ts'
import { Instant } from './common.ts'
import { consoleEndpoint } from './endpoint.ts'
import { operatorRoles, permissions } from './roles.ts'

export const OperatorRoleSchema = Type.Union(operatorRoles.map((role) => Type.Literal(role)))
export const PermissionSchema = Type.Union(
  permissions.map((permission) => Type.Literal(permission)),
)

/** An operator as the console shows them. */
export const Operator = Type.Object({
  id: Type.Integer(),
  mobile: Type.String(),
  name: Type.String(),
  role: OperatorRoleSchema,
  /** 0 active, 1 disabled. */
  status: Type.Integer(),
  totp_enabled: Type.Boolean(),
  last_sign_in_at: Type.Union([Instant, Type.Null()]),
  created_at: Instant,
})
export type Operator = Static<typeof Operator>

/** The signed-in operator, what their role allows, and the CSRF token to send with every non-GET. */
const SessionState = Envelope({
  operator: Operator,
  permissions: Type.Array(PermissionSchema),
  csrf: Type.String(),
})

/** Who is signed in (code -401 when nobody). */
export const session = consoleEndpoint({
  path: '/console/api/session',
  method: 'GET',
  access: 'signed-in',
  reply: SessionState,
})
export type SessionReply = Static<typeof session.reply>

/**
 * Signs in with the mobile number, the password and, for a role that needs it or an operator who
 * turned it on, the 6-digit TOTP code. Sets the session and CSRF cookies. Without a code where one
 * is needed: code `totpRequired`; wrong number, password or code: `signInRefused`; too many
 * failures: `limited` with the wait in the message.
 */
export const signIn = consoleEndpoint({
  path: '/console/api/session/sign-in',
  method: 'POST',
  access: 'public',
  body: Type.Object({
    mobile: Type.String({ maxLength: 32 }),
    password: Type.String({ maxLength: 200 }),
    totp: Type.Optional(Type.String({ maxLength: 12 })),
  }),
  reply: SessionState,
})
export type SignInBody = Static<typeof signIn.body>
export type SignInReply = Static<typeof signIn.reply>

/** Ends the session and clears its cookies. */
export const signOut = consoleEndpoint({
  path: '/console/api/session/sign-out',
  method: 'POST',
  access: 'signed-in',
  reply: Outcome,
})

/** Changes the operator's own password (8 to 64 characters); other sessions of theirs end. */
export const changePassword = consoleEndpoint({
  path: '/console/api/session/password',
  method: 'POST',
  access: 'signed-in',
  body: Type.Object({
    old_password: Type.String({ maxLength: 200 }),
    new_password: Type.String({ minLength: 8, maxLength: 64 }),
  }),
  reply: Outcome,
})
export type ChangePasswordBody = Static<typeof changePassword.body>

/**
 * Starts setting up a second factor: a new base32 secret and its otpauth:// address for the
 * authenticator app's QR code. Nothing changes until it is confirmed with a code.
 */
export const totpSetup = consoleEndpoint({
  path: '/console/api/session/totp/setup',
  method: 'POST',
  access: 'signed-in',
  reply: Envelope({ secret: Type.String(), otpauth: Type.String() }),
})
export type TotpSetupReply = Static<typeof totpSetup.reply>

/** Turns the second factor on with the secret of the setup and a code it gives now. */
export const totpEnable = consoleEndpoint({
  path: '/console/api/session/totp/enable',
  method: 'POST',
  access: 'signed-in',
  body: Type.Object({ code: Type.String({ maxLength: 12 }) }),
  reply: Envelope({ operator: Operator }),
})
export type TotpEnableBody = Static<typeof totpEnable.body>

/** Turns the second factor off with a current code; refused for a role that needs it. */
export const totpDisable = consoleEndpoint({
  path: '/console/api/session/totp/disable',
  method: 'POST',
  access: 'signed-in',
  body: Type.Object({ code: Type.String({ maxLength: 12 }) }),
  reply: Envelope({ operator: Operator }),
})
export type TotpDisableBody = Static<typeof totpDisable.body>
