import { projectMissing } from '@varnolo/contract/shared-texts'
import type {
  DetailQuery,
  DetailReply,
  GetListQuery,
  WantToBuyItem,
} from '@varnolo/contract/want_to_buy'
import type { Member } from '../../db/schema.ts'
import { ApiError } from '../../http/api-error.ts'
import { readBoardFilter } from './board-match.ts'
import type { BoardRepository } from './board-repository.ts'
import { detailOf, itemOf } from './board-view.ts'

/** Requests a page of the board holds. */
export const boardPageSize = 10

/** The board's pages, the recommendations of a detail screen and a request in full. */
export function boardService(board: BoardRepository) {
  return {
    async page(query: GetListQuery): Promise<WantToBuyItem[]> {
      const filter = readBoardFilter(query)
      if (filter === undefined) throw new ApiError(400, '筛选条件有误')
      const rows = await board.shownRequests({
        filter,
        orderby: query.orderby ?? '',
        offset: ((query.page ?? 1) - 1) * boardPageSize,
        limit: boardPageSize,
      })
      return rows.map((row) => itemOf(row, row))
    },

    async detail(query: DetailQuery, viewer: Member | null | undefined): Promise<DetailReply> {
      const row = await board.shownById(query.id)
      if (row === undefined || (query.type !== undefined && row.type !== query.type)) {
        throw new ApiError(404, projectMissing)
      }
      return detailOf(row, { ...row, mobile: row.member_mobile }, viewer)
    },
  }
}
