import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { PagedListState } from '@/kit/paged-list'

export const listFooterProps = {
  /** The list's state (`usePagedList`, `useLoadedList`). */
  state: { type: String as PropType<PagedListState>, required: true },
  /** The list holds no item. */
  empty: { type: Boolean, default: false },
  /** What a list with nothing in it says under the empty picture; none by default. */
  emptyText: { type: String, default: '' },
  /** Says "没有更多了" under the items once done; a list that comes whole has no such line. */
  endLine: { type: Boolean, default: true },
} as const

export type ListFooterProps = ExtractPublicPropTypes<typeof listFooterProps>
