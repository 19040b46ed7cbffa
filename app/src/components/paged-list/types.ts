import type { Ref } from 'vue'
import type { PagedListState } from '@/kit/paged-list'

/** What the list view reads of a paged list (`usePagedList`) or a whole one (`useLoadedList`). */
export interface ShownList<T> {
  items: Readonly<Ref<readonly T[]>>
  state: Readonly<Ref<PagedListState>>
  /** Set on a list that comes whole: it has no "没有更多了" line. */
  readonly whole?: true
  retry(): Promise<void>
}

export interface PagedListProps<T> {
  /** The list: its items, its state and its retry. */
  list: ShownList<T>
  /** What the list says when it holds nothing; none by default (the empty picture alone). */
  emptyText?: string
  /** Each item's key; its position by default, which suits a list that only grows. */
  itemKey?: (item: T, index: number) => PropertyKey
}
