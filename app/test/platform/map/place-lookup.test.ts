import { describe, expect, it, vi } from 'vitest'
import type { Position } from '@/platform/location'
import { createPlaceLookup } from '@/platform/map/place-lookup'

const at = (latitude: number): Position => ({ latitude, longitude: 120.6 })

/** A describe function whose answers the test gives in any order. */
function heldDescribe() {
  const held: { resolve(address: string | undefined): void; reject(error: Error): void }[] = []
  const describe = vi.fn(
    () =>
      new Promise<string | undefined>((resolve, reject) => {
        held.push({ resolve, reject })
      }),
  )
  return { describe, held }
}

describe('place lookup', () => {
  it.each([
    ['an address', '苏州市姑苏区姑苏大道1号', 'found', '苏州市姑苏区姑苏大道1号'],
    ['no address', undefined, 'none', ''],
  ] as const)(
    'should show %s for the point under the pin',
    async (_case, address, status, shown) => {
      const { describe, held } = heldDescribe()
      const lookup = createPlaceLookup(describe, at(31.3))
      const asked = lookup.lookup(at(31.3))
      expect(lookup.state.status).toBe('looking')
      held[0]!.resolve(address)
      await asked
      expect([lookup.state.status, lookup.state.address]).toEqual([status, shown])
    },
  )

  it('should say the address cannot be had when the geocoder gives no answer', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { describe, held } = heldDescribe()
    const lookup = createPlaceLookup(describe, at(31.3))
    const asked = lookup.lookup(at(31.3))
    held[0]!.reject(new Error('offline'))
    await asked
    expect(lookup.state.status).toBe('failed')
  })

  it('should leave out the answer for an earlier point when the map has moved on', async () => {
    const { describe, held } = heldDescribe()
    const lookup = createPlaceLookup(describe, at(31.3))
    const first = lookup.lookup(at(31.3))
    const second = lookup.lookup(at(31.4))
    held[1]!.resolve('新的地址')
    await second
    held[0]!.resolve('旧的地址')
    await first
    expect(lookup.state).toEqual({ status: 'found', address: '新的地址', position: at(31.4) })
  })
})
