import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { MediaList } from '@/common/media'

export const mediaGridProps = {
  /** The pictures shown, in order (v-model:list): stored addresses and local entries. */
  list: { type: Array as PropType<MediaList>, required: true as const },
  /** Whether the list may grow: the add tile shows while this holds for the current list. */
  limit: { type: Function as PropType<(list: MediaList) => boolean>, default: () => true },
  /** The most pictures picked at a time when the add tile is tapped. */
  count: { type: Number, default: 9 },
  /** Thumbnails per row. */
  columns: { type: Number, default: 4 },
}

export type MediaGridProps = ExtractPublicPropTypes<typeof mediaGridProps>
