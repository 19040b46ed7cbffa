import { type Ref, ref, watch } from 'vue'

/**
 * Whether the picture at `source` failed to load, so that a stand-in can take its place; a new
 * source is given its chance again.
 */
export function usePictureFailure(source: () => string | undefined): {
  failed: Ref<boolean>
  fail: () => void
} {
  const failed = ref(false)
  watch(source, () => {
    failed.value = false
  })
  return {
    failed,
    fail: () => {
      failed.value = true
    },
  }
}
