import type { ExtractPublicPropTypes } from 'vue'

export const loaderProps = {
  /** true: the cover and spinner; false: nothing at all. */
  loader_: { type: Boolean, default: false },
}

export type LoaderProps = ExtractPublicPropTypes<typeof loaderProps>
