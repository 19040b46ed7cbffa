import type { ExtractPublicPropTypes } from 'vue'

export const iconBackProps = {
  /** The return route; empty returns to the home tab. */
  url: { type: String, default: '' },
  /** "switchTab" switches to the tab `url`; any other value pushes `url`. */
  type: { type: String, default: '' },
}

export type IconBackProps = ExtractPublicPropTypes<typeof iconBackProps>
