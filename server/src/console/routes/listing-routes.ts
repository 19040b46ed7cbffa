import * as contract from '@varnolo/contract/console/listings'
import type { FastifyPluginAsync } from 'fastify'
import type { Db } from '../../db/database.ts'
import { ApiError } from '../../http/api-error.ts'
import type { Actor } from '../../modules/decision.ts'
import { reviewListing } from '../../modules/release/listing-review.ts'
import { logDecision } from '../action-log.ts'
import { requestActor } from '../guard.ts'
import type { ConsoleOptions } from '../options.ts'
import { listingChecksOf } from '../reads/listing-checks.ts'
import { listingReads, reviewListingView } from '../reads/listings.ts'
import { batchOutcome, decisionAnswer, serveConsole } from '../serve.ts'

export const reasonNeeded = '请填写驳回原因'

/** Decides one listing and logs it; the answer shows the listing as it then stands, with its publisher. */
async function decideListing(
  db: Db,
  options: ConsoleOptions,
  actor: Actor,
  body: { id: number; decision: contract.Decision; reason?: string },
) {
  const at = options.clock()
  const reason = body.decision === 'reject' ? (body.reason?.trim() ?? '') : ''
  const decision = await reviewListing(db, {
    id: body.id,
    decision: body.decision,
    reason,
    at,
    push: options.push,
  })
  await logDecision(
    db,
    actor,
    decision,
    {
      action: body.decision === 'approve' ? 'listing-approve' : 'listing-reject',
      recordKind: 'listing',
      recordId: body.id,
      reason,
      fields: ['status', 'reject_reason'],
    },
    at,
  )
  return decision
}

export const listingRoutes: FastifyPluginAsync<ConsoleOptions> = async (app, options) => {
  const reads = listingReads(app.db)
  const view = async (listing: { id: number }) => {
    const row = await reads.one(listing.id)
    if (row === undefined) throw new ApiError(404, '记录不存在')
    return reviewListingView(row, (await listingChecksOf(app.db, [row])).get(row.id))
  }
  const checkReason = (body: { decision: contract.Decision; reason?: string }) => {
    if (body.decision === 'reject' && !body.reason?.trim()) throw new ApiError(400, reasonNeeded)
  }

  serveConsole(app, contract.list, async ({ query }) => ({
    code: 1,
    message: '',
    ...(await reads.page(query)),
  }))

  serveConsole(app, contract.detail, async ({ query }) => ({
    code: 1,
    message: '',
    item: await view(query),
  }))

  serveConsole(app, contract.decide, async ({ request, reply, body, operator }) => {
    checkReason(body)
    const decision = await decideListing(app.db, options, requestActor(request, operator), body)
    const answer = decisionAnswer(reply, decision, (listing) => listing)
    return { ...answer, item: await view(answer.item) }
  })

  serveConsole(app, contract.decideBatch, async ({ request, body, operator }) => {
    checkReason(body)
    const actor = requestActor(request, operator)
    const results = []
    for (const id of body.ids) {
      const outcome = batchOutcome(
        id,
        await decideListing(app.db, options, actor, { ...body, id }),
        (listing) => listing,
      )
      results.push({ ...outcome, item: outcome.item && (await view(outcome.item)) })
    }
    return { code: 1, message: '', results }
  })
}
