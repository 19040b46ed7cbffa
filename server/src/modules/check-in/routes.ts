import { location, upMember } from '@varnolo/contract/check-in'
import type { FastifyInstance } from 'fastify'
import type { Clock } from '../../clock.ts'
import { ApiError } from '../../http/api-error.ts'
import { serve } from '../../http/route.ts'
import { requireMember } from '../../plugins/auth.ts'
import { memberRepository } from '../member/repository.ts'
import type { ArrivalChecker } from './arrivals.ts'
import { checkInRepository, checkInTransaction } from './repository.ts'
import { checkInService } from './service.ts'

const notYourUid = '身份不符，请重新登录'
/** Points come up to a day late, so the arrivals of yesterday's visits are looked for again. */
const sweepEveryMs = 3_600_000

export interface CheckInRouteOptions {
  clock: Clock
  arrivals: ArrivalChecker
}

/** `/api/member/location` (record a point; days and trails) and `/api/member/up_member` (own switch). */
export async function checkInRoutes(app: FastifyInstance, options: CheckInRouteOptions) {
  const service = checkInService({
    points: checkInRepository(app.db),
    transact: checkInTransaction(app.db),
    members: memberRepository(app.db),
    arrivals: options.arrivals,
    clock: options.clock,
  })

  serve(
    app,
    location,
    async (request) => {
      const member = requireMember(request)
      const body = request.body
      if (body.type === 'add') {
        // only one's own points are recorded, whatever `uid` says
        if (body.uid !== undefined && body.uid !== '' && String(body.uid) !== String(member.id))
          throw new ApiError(403, notYourUid)
        return service.record(member, body)
      }
      return 'now_time' in body ? service.trail(member, body) : service.days(member, body)
    },
    // `uid` names the agent whose trail is read; the service checks the reader's right
    { uidMayNameOthers: true },
  )

  serve(app, upMember, async (request) => service.flipOwnSwitch(requireMember(request)))

  let running: Promise<void> | undefined
  const sweep = () => {
    running ??= options.arrivals
      .sweep()
      .catch((error) => app.log.error({ err: error }, 'arrival sweep failed'))
      .finally(() => {
        running = undefined
      })
  }
  const timer = setInterval(sweep, sweepEveryMs)
  timer.unref()
  app.addHook('onReady', async () => sweep())
  app.addHook('onClose', async () => {
    clearInterval(timer)
    await running
  })
}
