import type { PagedList } from '@/common/paged-list'

export interface PagedListProps<T> {
  /** The list (`usePagedList`): its items, its state and its retry. */
  list: PagedList<T>
  /** What the list says when it holds nothing; none by default (the empty picture alone). */
  emptyText?: string
  /** Each item's key; its position by default, which suits a list that only grows. */
  itemKey?: (item: T, index: number) => PropertyKey
}
