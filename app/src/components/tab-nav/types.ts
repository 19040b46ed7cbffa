import type { ExtractPublicPropTypes } from 'vue'

export const tabNavProps = {
  title: { type: String, default: 'Emmmm' },
  /** Where the back glyph leads. */
  url: { type: String, default: '/pages/index/index' },
  /** "switchTab" switches to the tab `url`; any other value pushes `url`. */
  type: { type: String, default: 'switchTab' },
}

export type TabNavProps = ExtractPublicPropTypes<typeof tabNavProps>
