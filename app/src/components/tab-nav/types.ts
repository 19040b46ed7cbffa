import type { ExtractPublicPropTypes, PropType } from 'vue'
import { HOME_PATH, type RouteUrl, routeUrl } from '@/routes'

export const tabNavProps = {
  title: { type: String, default: 'Emmmm' },
  /** Where the back glyph leads: a screen's address made by `routeUrl` (a text at run time). */
  url: { type: String as unknown as PropType<RouteUrl>, default: routeUrl(HOME_PATH) },
  /** "switchTab" switches to the tab `url`; any other value pushes `url`. */
  type: { type: String, default: 'switchTab' },
}

export type TabNavProps = ExtractPublicPropTypes<typeof tabNavProps>
