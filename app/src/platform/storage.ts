/** Device key-value storage: reads are immediate, writes reach the device in the background. */
export interface KeyValueStorage {
  /** The stored value, as it was stored (objects stay objects); a missing key reads as ''. */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

/** Keeps values in memory; used by tests and as the cache in front of the browser's storage. */
export function memoryStorage(initial: Record<string, unknown> = {}): KeyValueStorage {
  const values = new Map<string, unknown>(Object.entries(initial))
  return {
    get: (key) => (values.has(key) ? values.get(key) : ''),
    set: (key, value) => {
      values.set(key, value)
    },
    remove: (key) => {
      values.delete(key)
    },
  }
}

const PREFIX = 'varnolo:'

/** localStorage with values kept as JSON, so that objects, numbers and booleans come back as such. */
export function browserStorage(backing: Storage = window.localStorage): KeyValueStorage {
  const cache = memoryStorage()
  for (let i = 0; i < backing.length; i++) {
    const name = backing.key(i)
    if (!name?.startsWith(PREFIX)) continue
    try {
      cache.set(name.slice(PREFIX.length), JSON.parse(backing.getItem(name) ?? '""'))
    } catch {
      backing.removeItem(name)
    }
  }
  const later = (write: () => void) =>
    queueMicrotask(() => {
      try {
        write()
      } catch (error) {
        console.error('storage write failed', error)
      }
    })
  return {
    get: cache.get,
    set: (key, value) => {
      cache.set(key, value)
      later(() => backing.setItem(PREFIX + key, JSON.stringify(value)))
    },
    remove: (key) => {
      cache.remove(key)
      later(() => backing.removeItem(PREFIX + key))
    },
  }
}
