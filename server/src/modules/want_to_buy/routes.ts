import { del, detail, getList, toUpdate } from '@varnolo/contract/want_to_buy'
import type { FastifyInstance } from 'fastify'
import type { Clock } from '../../clock.ts'
import { ApiError } from '../../http/api-error.ts'
import { serve } from '../../http/route.ts'
import { requireMember } from '../../plugins/auth.ts'
import { boardRepository } from './board-repository.ts'
import { boardService } from './board-service.ts'
import { itemOf } from './board-view.ts'
import { wantToBuyRepository } from './repository.ts'
import { wantToBuyService } from './service.ts'

/** Purchase requests: the board, a member's own list, a request in full, publishing and deleting. */
export async function wantToBuyRoutes(app: FastifyInstance, { clock }: { clock: Clock }) {
  const board = boardService(boardRepository(app.db))
  const requests = wantToBuyRepository(app.db)
  const service = wantToBuyService(requests, clock)

  serve(app, getList, async (request) => {
    const { query } = request
    if (!query.auth) return board.page(query)
    const member = requireMember(request)
    if (query.uid !== undefined && query.uid !== member.id) throw new ApiError(403, '无权查看')
    const rows = await requests.ownList(member.id, query.type)
    return rows.map((row) => itemOf(row, member))
  })
  serve(app, detail, (request) => board.detail(request.query, request.member))
  serve(app, toUpdate, (request) => service.publish(requireMember(request), request.body.next))
  serve(app, del, (request) => service.remove(requireMember(request), request.body.id))
}
