import { confirmSale, sameHome } from '@varnolo/contract/true-listings'
import type { FastifyInstance } from 'fastify'
import type { Clock } from '../../../clock.ts'
import { serve } from '../../../http/route.ts'
import { requireMember } from '../../../plugins/auth.ts'
import type { SmsSender } from '../../../standins/sms/sender.ts'
import { staleRepository } from './stale-repository.ts'
import { sweepStaleListings } from './stale-sweep.ts'
import { trueListingsService } from './true-listings-service.ts'

export interface TrueListingRouteOptions {
  clock: Clock
  sender: SmsSender
  /** Days unconfirmed before a listing goes 待更新 (and as many again before it is taken down); 0 stops the sweep. */
  staleDays: number
  /** How often the sweep runs. */
  sweepEveryMs: number
}

/** `/api/release/confirm_sale`, `/api/release/same_home`, and the hourly sweep of unconfirmed listings. */
export async function trueListingRoutes(app: FastifyInstance, options: TrueListingRouteOptions) {
  const listings = staleRepository(app.db)
  const service = trueListingsService(app.db, listings, options.clock)

  serve(app, confirmSale, (request) => service.confirm(requireMember(request), request.body.id))
  serve(app, sameHome, (request) =>
    service.sameHome(request.member, request.query.type, request.query.id),
  )

  if (options.staleDays <= 0) return
  let running: Promise<unknown> | undefined
  const sweep = () => {
    // one sweep at a time: a slow one is not overtaken by the next tick
    running ??= sweepStaleListings({
      db: app.db,
      listings,
      clock: options.clock,
      sender: options.sender,
      log: app.log,
      staleDays: options.staleDays,
      push: (memberId, frame) => app.chat.push(memberId, frame),
    })
      .catch((error) => app.log.error({ err: error }, 'stale listing sweep failed'))
      .finally(() => {
        running = undefined
      })
  }
  const timer = setInterval(sweep, options.sweepEveryMs)
  timer.unref()
  app.addHook('onReady', async () => sweep())
  app.addHook('onClose', async () => {
    clearInterval(timer)
    await running
  })
}
