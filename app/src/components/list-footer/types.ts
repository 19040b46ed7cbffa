import type { ExtractPublicPropTypes } from 'vue'

export const listFooterProps = {
  /** A page is on its way. */
  loading: { type: Boolean, default: false },
  /** No page is left to ask for. */
  exhausted: { type: Boolean, default: false },
  /** The list holds no item. */
  empty: { type: Boolean, default: false },
  /** What an exhausted empty list says. */
  emptyText: { type: String, default: '' },
}

export type ListFooterProps = ExtractPublicPropTypes<typeof listFooterProps>
