import type { ListingKind } from '@varnolo/contract/release'
import { platform } from '@/platform'
import { HOME_PATH, type RouteUrl, routeUrl } from '@/routes'
import { TOAST_THEN_MOVE_MS } from './listing-actions'

/** The home tab, a toast's time after a refused opening (disabled member, missing listing). */
export const goHomeLater = () =>
  setTimeout(() => platform.navigation.switchTab(routeUrl(HOME_PATH)), TOAST_THEN_MOVE_MS)

/** The back button's target when the listing index opened the detail: that index again. */
export const listingIndexUrl = (city: string, type: ListingKind): RouteUrl =>
  routeUrl('/package_lists/house/index', { city, type })
