import { describe, expect, it, vi } from 'vitest'
import type { FoundPlace, PlaceDescription, Position } from '@/platform/location'
import { createPlaceLookup, foundAddress } from '@/platform/map/place-lookup'

const at = (latitude: number): Position => ({ latitude, longitude: 120.6 })

const gusu: PlaceDescription = {
  address: '苏州市姑苏区姑苏大道1号',
  city: '苏州市',
  district: '姑苏区',
}

const guanqian: FoundPlace = {
  title: '观前街',
  address: '江苏省苏州市姑苏区',
  city: '苏州市',
  district: '姑苏区',
  latitude: 31.31,
  longitude: 120.62,
}

/** A describe function whose answers the test gives in any order. */
function heldDescribe() {
  const held: {
    resolve(description: PlaceDescription | undefined): void
    reject(error: Error): void
  }[] = []
  const describe = vi.fn(
    () =>
      new Promise<PlaceDescription | undefined>((resolve, reject) => {
        held.push({ resolve, reject })
      }),
  )
  return { describe, held }
}

describe('place lookup', () => {
  it.each([
    ['an address', gusu, 'found', gusu.address],
    ['no address', undefined, 'none', ''],
  ] as const)(
    'should show %s for the point under the pin',
    async (_case, description, status, shown) => {
      const { describe, held } = heldDescribe()
      const lookup = createPlaceLookup(describe, at(31.3))
      const asked = lookup.lookup(at(31.3))
      expect(lookup.state.status).toBe('looking')
      held[0]!.resolve(description)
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
    held[1]!.resolve({ ...gusu, address: '新的地址' })
    await second
    held[0]!.resolve({ ...gusu, address: '旧的地址' })
    await first
    expect(lookup.state).toMatchObject({ status: 'found', address: '新的地址', position: at(31.4) })
  })

  it('should keep the district shown while the next point is looked up, and the city over a point without one', async () => {
    const { describe, held } = heldDescribe()
    const lookup = createPlaceLookup(describe, at(31.3))
    const first = lookup.lookup(at(31.3))
    held[0]!.resolve(gusu)
    await first
    const second = lookup.lookup(at(0))
    expect(lookup.state).toMatchObject({ status: 'looking', district: '姑苏区' })
    held[1]!.resolve(undefined)
    await second
    // the open sea has no district to show, but the search still looks in the last city
    expect(lookup.state).toMatchObject({ district: '', city: '', knownCity: '苏州市' })
  })
})

describe('a place chosen from the search', () => {
  it('should take the found place under the pin, named after its street', () => {
    const lookup = createPlaceLookup(heldDescribe().describe, at(31.3))
    lookup.choose(guanqian)

    expect(lookup.state).toEqual({
      status: 'found',
      title: '观前街',
      address: '江苏省苏州市姑苏区观前街',
      city: '苏州市',
      district: '姑苏区',
      knownCity: '苏州市',
      position: { latitude: 31.31, longitude: 120.62 },
    })
  })

  it('should keep the chosen place when the map settles on it, and look up any other point', async () => {
    const { describe, held } = heldDescribe()
    const lookup = createPlaceLookup(describe, at(31.3))
    lookup.choose(guanqian)

    await lookup.lookup({ latitude: 31.31, longitude: 120.62 })
    expect(describe).not.toHaveBeenCalled()
    expect(lookup.state.title).toBe('观前街')

    const moved = lookup.lookup(at(31.32))
    held[0]!.resolve(gusu)
    await moved
    expect(lookup.state).toMatchObject({ title: '', address: gusu.address })
  })

  it('should leave out an address still on its way for the point the pin left', async () => {
    const { describe, held } = heldDescribe()
    const lookup = createPlaceLookup(describe, at(31.3))
    const pending = lookup.lookup(at(31.3))
    lookup.choose(guanqian)
    held[0]!.resolve(gusu)
    await pending

    expect(lookup.state.address).toBe('江苏省苏州市姑苏区观前街')
  })

  it.each([
    ['a street, after its district', '观前街', '江苏省苏州市姑苏区', '江苏省苏州市姑苏区观前街'],
    [
      'a sight, after its street address',
      '拙政园',
      '江苏省苏州市姑苏区东北街178号',
      '江苏省苏州市姑苏区东北街178号拙政园',
    ],
    ['a place its address names already', '姑苏区', '江苏省苏州市姑苏区', '江苏省苏州市姑苏区'],
  ])('should name %s', (_case, title, address, text) => {
    expect(foundAddress({ ...guanqian, title, address })).toBe(text)
  })
})
