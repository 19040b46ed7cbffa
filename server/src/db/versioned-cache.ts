/** Values kept under the version of the data they were read from; the least recently used go first. */
export interface VersionedCache<V> {
  /** The value stored for `key` at exactly `version`. */
  get(key: string, version: number): V | undefined
  /** Keeps `value` unless a value read at a later version is kept already. */
  set(key: string, version: number, value: V): void
}

export function versionedCache<V>(maxEntries: number): VersionedCache<V> {
  // A Map iterates in insertion order: re-inserting on every hit keeps the coldest entry first.
  const entries = new Map<string, { version: number; value: V }>()
  return {
    get(key, version) {
      const entry = entries.get(key)
      if (entry === undefined || entry.version !== version) return undefined
      entries.delete(key)
      entries.set(key, entry)
      return entry.value
    },
    set(key, version, value) {
      const kept = entries.get(key)
      if (kept !== undefined && kept.version > version) return
      entries.delete(key)
      entries.set(key, { version, value })
      if (entries.size > maxEntries) entries.delete(entries.keys().next().value as string)
    },
  }
}
