import { type TSchema, Type } from '@sinclair/typebox'
import { BatchDecided, Decided, Reason, RecordId, RecordIds } from './common.ts'
import type { ConsolePath } from './paths.ts'
import type { Permission } from './roles.ts'

/** approve, or reject with a reason (needed), which the owner gets as a chat notice. */
export const ReviewDecision = Type.Union([Type.Literal('approve'), Type.Literal('reject')])

/** A review queue: a console path that answers `decide` and `decide-batch` under it. */
type ReviewQueue = {
  [P in ConsolePath]: P extends `${infer Q}/decide-batch`
    ? `${Q}/decide` extends ConsolePath
      ? Q
      : never
    : never
}[ConsolePath]

/**
 * The decision routes of a review queue: `decide` on one record awaiting review (one already
 * decided answers `taken`), and `decide-batch` on several alike, each won or lost on its own.
 */
export const reviewDecisions = <
  const Q extends ReviewQueue,
  const A extends Permission,
  T extends TSchema,
>(
  queue: Q,
  access: A,
  item: T,
) => ({
  Decision: ReviewDecision,
  decide: {
    path: `${queue}/decide` as const,
    method: 'POST',
    access,
    body: Type.Object({ id: RecordId, decision: ReviewDecision, reason: Type.Optional(Reason) }),
    reply: Decided(item),
  } as const,
  decideBatch: {
    path: `${queue}/decide-batch` as const,
    method: 'POST',
    access,
    body: Type.Object({ ids: RecordIds, decision: ReviewDecision, reason: Type.Optional(Reason) }),
    reply: BatchDecided(item),
  } as const,
})
