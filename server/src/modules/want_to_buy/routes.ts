import { detail, getList } from '@varnolo/contract/want_to_buy'
import type { FastifyInstance } from 'fastify'
import { ApiError } from '../../http/api-error.ts'
import { serve } from '../../http/route.ts'
import { requireMember } from '../../plugins/auth.ts'
import { boardRepository } from './board-repository.ts'
import { boardService } from './board-service.ts'
import { itemOf } from './board-view.ts'
import { wantToBuyRepository } from './repository.ts'

/** Purchase requests: the board, a member's own list and a request in full. */
export async function wantToBuyRoutes(app: FastifyInstance): Promise<void> {
  const board = boardService(boardRepository(app.db))
  const requests = wantToBuyRepository(app.db)

  serve(app, getList, async (request) => {
    const { query } = request
    if (!query.auth) return board.page(query)
    const member = requireMember(request)
    if (query.uid !== undefined && query.uid !== member.id) throw new ApiError(403, '无权查看')
    const rows = await requests.ownList(member.id, query.type)
    return rows.map((row) => itemOf(row, member))
  })
  serve(app, detail, (request) => board.detail(request.query, request.member))
}
