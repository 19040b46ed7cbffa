import type { ExtractPublicPropTypes } from 'vue'

export const textCopyProps = {
  /** The text put on the clipboard. */
  detail: { type: String, default: '' },
}

export type TextCopyProps = ExtractPublicPropTypes<typeof textCopyProps>
