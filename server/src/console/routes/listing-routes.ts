import * as contract from '@varnolo/contract/console/listings'
import type { FastifyPluginAsync } from 'fastify'
import { reviewListing } from '../../modules/release/listing/listing-review.ts'
import type { ConsoleOptions } from '../options.ts'
import { listingChecksOf } from '../reads/listing-checks.ts'
import { listingReads, reviewListingView } from '../reads/listings.ts'
import { freshView, serveConsole } from '../serve.ts'
import { type ReviewStep, reviewDecisions } from './review-decisions.ts'

export const listingRoutes: FastifyPluginAsync<ConsoleOptions> = async (app, options) => {
  const reads = listingReads(app.db)
  // a listing is shown with its checks: the earlier listing of the same home, a held price
  const view = freshView(reads.one, async (row) =>
    reviewListingView(row, (await listingChecksOf(app.db, [row])).get(row.id)),
  )
  const decisions = reviewDecisions({
    db: app.db,
    clock: options.clock,
    review: (step: ReviewStep) => reviewListing(app.db, { ...step, push: options.push }),
    log: {
      actions: { approve: 'listing-approve', reject: 'listing-reject' },
      recordKind: 'listing',
      fields: ['status', 'reject_reason'],
    },
    view,
  })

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

  serveConsole(app, contract.decide, decisions.decide)
  serveConsole(app, contract.decideBatch, decisions.decideBatch)
}
