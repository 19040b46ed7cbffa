/** Where a picture shows: each place asks the store for its own size. */
export type PicturePlace = 'card' | 'thumbnail' | 'gallery' | 'avatar' | 'chat' | 'banner'

/**
 * The width each place asks for, in CSS pixels. The store only fits pictures inside a box, so a
 * place that covers its box asks wide enough for a 16:9 picture to still fill its height.
 */
export const placeWidths: Readonly<Record<PicturePlace, number>> = {
  card: 160, // 112×90 cards
  thumbnail: 180, // square thumbnails of a picture grid, about 100 wide
  gallery: 390, // a detail's full-width gallery
  avatar: 90, // round or square avatars up to 50 across
  chat: 180, // 100×100 pictures in chat
  banner: 390,
}

/** The screen densities offered in `srcset`: a phone picks the one it has. */
export const pictureDensities = [1, 2, 3] as const

// photos keep their detail at this WebP quality at twice the size shown
const quality = 75

/** Addresses the store cannot process: pictures still on the phone and the app's own files. */
const unprocessed = /^(blob:|data:|\/static\/|\/assets\/)/

function isProcessable(address: string): boolean {
  return address !== '' && !unprocessed.test(address) && !address.includes('x-oss-process=')
}

/** The address of the picture at `address` sized for `place` on a screen of `density`. */
export function sizedPictureAddress(address: string, place: PicturePlace, density = 1): string {
  if (!isProcessable(address)) return address
  const width = Math.round(placeWidths[place] * density)
  const process = `image/resize,w_${width},m_lfit/format,webp/quality,q_${quality}`
  return `${address}${address.includes('?') ? '&' : '?'}x-oss-process=${process}`
}

/** `src` and `srcset` of an `<img>` showing `address` at `place`; bind them with `v-bind`. */
export function sizedPicture(
  address: string | undefined,
  place: PicturePlace,
): { src: string | undefined; srcset: string | undefined } {
  if (!address) return { src: undefined, srcset: undefined }
  if (!isProcessable(address)) return { src: address, srcset: undefined }
  const srcset = pictureDensities
    .map((density) => `${sizedPictureAddress(address, place, density)} ${density}x`)
    .join(', ')
  return { src: sizedPictureAddress(address, place), srcset }
}
