import type { LogAction, LogRecordKind } from '@varnolo/contract/console/action-log'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Clock } from '../../clock.ts'
import type { Db } from '../../db/database.ts'
import type { OperatorRow } from '../../db/schema.ts'
import { ApiError } from '../../http/api-error.ts'
import type { Actor, Decision } from '../../modules/decision.ts'
import { logDecision } from '../action-log.ts'
import { requestActor } from '../guard.ts'
import { batchOutcome, decisionAnswer } from '../serve.ts'

export const reasonNeeded = '请填写驳回原因'

type Verdict = 'approve' | 'reject'

/** What a queue's review does to one record: the reason is the trimmed one of a rejection, else empty. */
export interface ReviewStep {
  id: number
  decision: Verdict
  reason: string
  at: Date
}

/** How one review queue decides and logs a record, and how the console shows it afterwards. */
export interface ReviewQueue<T extends object, V> {
  db: Db
  clock: Clock
  review: (step: ReviewStep) => Promise<Decision<T>>
  log: {
    actions: Record<Verdict, LogAction>
    recordKind: LogRecordKind
    fields: readonly (keyof NoInfer<T> & string)[]
  }
  /** The record as the console shows it, read afresh. */
  view: (record: NoInfer<T>) => Promise<V>
}

type Call<B> = { request: FastifyRequest; reply: FastifyReply; body: B; operator: OperatorRow }
type Verdicts = { decision: Verdict; reason?: string }

/**
 * The handlers of a review queue's decide and decide-batch routes: a rejection needs a reason,
 * each record is decided and logged on its own, and answers show the records as they then stand.
 */
export function reviewDecisions<T extends object, V>(queue: ReviewQueue<T, V>) {
  const checkReason = (body: Verdicts) => {
    if (body.decision === 'reject' && !body.reason?.trim()) throw new ApiError(400, reasonNeeded)
  }

  async function decideOne(actor: Actor, id: number, body: Verdicts) {
    const at = queue.clock()
    const reason = body.decision === 'reject' ? (body.reason?.trim() ?? '') : ''
    const decision = await queue.review({ id, decision: body.decision, reason, at })
    const { actions, ...entry } = queue.log
    await logDecision(
      queue.db,
      actor,
      decision,
      { action: actions[body.decision], recordId: id, reason, ...entry },
      at,
    )
    return decision
  }

  return {
    decide: async ({ request, reply, body, operator }: Call<Verdicts & { id: number }>) => {
      checkReason(body)
      const decision = await decideOne(requestActor(request, operator), body.id, body)
      const answer = decisionAnswer(reply, decision, (record) => record)
      return { ...answer, item: await queue.view(answer.item) }
    },
    decideBatch: async ({ request, body, operator }: Call<Verdicts & { ids: number[] }>) => {
      checkReason(body)
      const actor = requestActor(request, operator)
      const results = []
      for (const id of body.ids) {
        const outcome = batchOutcome(id, await decideOne(actor, id, body), (record) => record)
        results.push({ ...outcome, item: outcome.item && (await queue.view(outcome.item)) })
      }
      return { code: 1, message: '', results }
    },
  }
}
