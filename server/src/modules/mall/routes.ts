import { exchange, getList } from '@varnolo/contract/mall'
import type { FastifyInstance } from 'fastify'
import type { Clock } from '../../clock.ts'
import { serve } from '../../http/route.ts'
import { requireMember } from '../../plugins/auth.ts'
import { ledgerRepository } from '../ledger/repository.ts'
import { mallRepository } from './repository.ts'
import { mallService } from './service.ts'

/** `/api/mall/getlist` and `/api/mall/exchange`. */
export async function mallRoutes(app: FastifyInstance, { clock }: { clock: Clock }) {
  const service = mallService(mallRepository(app.db), ledgerRepository(app.db), clock)
  serve(app, getList, (request) => service.list(requireMember(request), request.body.page))
  serve(app, exchange, (request) => service.exchange(requireMember(request), request.body))
}
