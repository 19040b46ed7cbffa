/*
 * Checks the two rules of versionedCache on small caches: a value answers only for its exact
 * version, and a full cache gives up the value unused the longest.
 */
import { describe, expect, it } from 'vitest'
import { versionedCache } from '../../src/db/versioned-cache.ts'

describe('versionedCache', () => {
  it('should answer a value only at the version it was stored under', () => {
    const cache = versionedCache<string>(10)
    cache.set('page', 3, 'read at 3')

    expect([cache.get('page', 3), cache.get('page', 4), cache.get('page', 2)]).toEqual([
      'read at 3',
      undefined,
      undefined,
    ])
  })

  it('should keep a value read later when one read earlier arrives after it', () => {
    const cache = versionedCache<string>(10)
    cache.set('page', 5, 'read at 5')
    // A slow read may arrive after a newer one; it must not replace version 5 with version 4.
    cache.set('page', 4, 'read at 4')

    expect(cache.get('page', 5)).toBe('read at 5')
  })

  it('should drop the least recently used value when full', () => {
    const cache = versionedCache<string>(2)
    cache.set('a', 1, 'A')
    cache.set('b', 1, 'B')
    // Reading counts as use, so `b` is now the oldest and makes room for `c`.
    cache.get('a', 1)
    cache.set('c', 1, 'C')

    expect([cache.get('a', 1), cache.get('b', 1), cache.get('c', 1)]).toEqual(['A', undefined, 'C'])
  })
})
