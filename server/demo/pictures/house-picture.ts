import { bannerScene } from './banner-scene.ts'
import { newHouseScene, secondHandScene } from './exterior-scene.ts'
import { rentalScene } from './interior-scene.ts'
import { seededRandom } from './random.ts'

export type PictureKind = 'newhouse' | 'second' | 'rental' | 'banner'

export const pictureKinds: readonly PictureKind[] = ['newhouse', 'second', 'rental', 'banner']

const scenes = {
  newhouse: newHouseScene,
  second: secondHandScene,
  rental: rentalScene,
  banner: bannerScene,
} as const

/**
 * An illustration drawn for the demo data, never a photograph: new towers, older residential
 * blocks, a rental's living room (750×500) or a promotion banner (750×300). The same seed and
 * kind always give the same SVG.
 */
export function housePicture(seed: number, kind: PictureKind): string {
  return scenes[kind](seededRandom(seed))
}
