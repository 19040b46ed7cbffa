import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { RouteUrl } from '@/routes'

export const iconBackProps = {
  /** The return screen's address, made by `routeUrl`; empty returns to the home tab. */
  url: { type: String as PropType<RouteUrl | ''>, default: '' },
  /** "switchTab" switches to the tab `url`; any other value pushes `url`. */
  type: { type: String, default: '' },
}

export type IconBackProps = ExtractPublicPropTypes<typeof iconBackProps>

/** The glyph's side, in px. */
export const ICON_BACK_SIZE = 32

/** How far the glyph floats from the top: `navHeight` layout units, a unit being 1/750 of the width. */
export function iconBackTop(navHeight: number, windowWidth: number): number {
  return (navHeight * windowWidth) / 750
}
