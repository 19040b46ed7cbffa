import type { ExtractPublicPropTypes, PropType } from 'vue'
import { HOME_PATH, type RouteUrl, routeUrl } from '@/routes'

export const tabNavProps = {
  title: { type: String, default: 'Emmmm' },
  /** Where the back glyph leads: a screen's address made by `routeUrl` (a text at run time). */
  url: { type: String as unknown as PropType<RouteUrl>, default: routeUrl(HOME_PATH) },
  /** "switchTab" switches to the tab `url`; any other value pushes `url`. */
  type: { type: String, default: 'switchTab' },
  /** Replaces `url` and `type`: for a screen whose back glyph first closes a view of its own. */
  back: { type: Function as PropType<() => void>, default: undefined },
}

export type TabNavProps = ExtractPublicPropTypes<typeof tabNavProps>
