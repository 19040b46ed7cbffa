/** Height of the detail's carousel, in px. */
const CAROUSEL_HEIGHT = 280
/** Below the back button, room for the media tabs when there is nothing to show. */
const EMPTY_BELOW_BAR = 44

/** How tall the gallery at the top of a detail screen stands: a carousel, or a strip without media. */
export function galleryHeight(hasMedia: boolean, navHeight: number): number {
  return hasMedia ? CAROUSEL_HEIGHT : navHeight + EMPTY_BELOW_BAR
}
