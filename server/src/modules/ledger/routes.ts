import { log } from '@varnolo/contract/ledger'
import type { FastifyInstance } from 'fastify'
import { serve } from '../../http/route.ts'
import { requireMember } from '../../plugins/auth.ts'
import { creditPicture, creditPicturePath } from './credit-picture.ts'
import { ledgerRepository } from './repository.ts'
import { ledgerService } from './service.ts'

/** `/api/member/log`: the T券 ledger and the exchanges, page by page; and the ledger's picture. */
export async function ledgerRoutes(app: FastifyInstance) {
  const service = ledgerService(ledgerRepository(app.db))
  serve(app, log, (request) =>
    service.page(requireMember(request), request.query.type, request.query.page),
  )

  app.get(creditPicturePath, (_request, reply) =>
    reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      .send(creditPicture),
  )
}
