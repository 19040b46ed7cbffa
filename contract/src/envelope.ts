import { type Static, type TProperties, Type } from '@sinclair/typebox'

/** `code` above 0 is success; the screens test its sign, so every refusal uses a negative code. */
export const OK = 1
export const FAILED = -1

/** The answer envelope: `code`, `message` for the user, and the payload keys of the call. */
export const Envelope = <P extends TProperties>(payload: P) =>
  Type.Object({ code: Type.Integer(), message: Type.String(), ...payload })

/** An envelope with no payload: only the outcome and its text. */
export const Outcome = Envelope({})

/** What the service answers when it refuses a call: a negative `code` and the text for the user. */
export type Refusal = Static<typeof Outcome>
