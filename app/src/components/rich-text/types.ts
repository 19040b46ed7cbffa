import type { ExtractPublicPropTypes } from 'vue'

export const richTextProps = {
  /** An HTML text from the service; sanitised before it is shown. */
  content: { type: String, default: '' },
}

export type RichTextProps = ExtractPublicPropTypes<typeof richTextProps>
