/** Loads a module the first time it is asked for and answers the same promise ever after. */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () => {
    loading ??= load()
    // a failed load is tried again on the next use, not remembered for ever
    loading.catch(() => {
      loading = undefined
    })
    return loading
  }
}
