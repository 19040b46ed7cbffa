import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createUniLocation,
  GEOCODER_PATH,
  geocoderClient,
  NO_POSITION,
  SUGGESTION_PATH,
  type UniLocation,
} from '@/common/uni_location'
import type { HttpClient } from '@/common/uni_request'
import type { CoordinateSystem } from '@/config'
import type { DeviceLocation, PickedPlace, PlaceSources, Position } from '@/platform/location'
import { installFakePlatform } from './fake-platform'

const KEY = 'QWMRT-HA7D4-NP3XE-8LJYC-ZU2KF-RB9SG'
const component = {
  nation: '中国',
  province: '江苏省',
  city: '苏州市',
  district: '姑苏区',
  street: '姑苏大道',
}
const found = {
  status: 0,
  result: { address: '江苏省苏州市姑苏区姑苏大道120号', address_component: component },
}
const noResult = { status: 347, message: '查询无结果' }

/** A device at `position` (or without one) whose picker picks `picked` (or is left). */
function fakeDevice(options: { position?: Position; picked?: PickedPlace } = {}) {
  const described: string[] = []
  let sources: PlaceSources | undefined
  const device: DeviceLocation = {
    currentPosition: vi.fn(async () => {
      if (!options.position) throw new Error('permission refused')
      return options.position
    }),
    pickPlace: vi.fn(async (given: PlaceSources) => {
      sources = given
      // as the picker does, it shows what it got: an address, none, or no answer
      if (options.picked) {
        const description = await given.describe(options.picked).catch(() => '(no answer)')
        described.push(
          typeof description === 'string' ? description : (description?.address ?? '(none)'),
        )
      }
      return options.picked
    }),
    showPlace: vi.fn(async () => {}),
  }
  /** What the picker was given to ask about places, once it has been opened. */
  const picker = () => {
    if (!sources) throw new Error('the picker was not opened')
    return sources
  }
  return { device, described, picker }
}

/**
 * A geocoder host that answers every request with `answer`, or with what `answer` gives for the
 * path (an Error: no answer at all).
 */
function fakeGeocoder(answer: unknown) {
  const locations: string[] = []
  const get = vi.fn(async ({ url, data }: { url: string; data?: Record<string, unknown> }) => {
    locations.push(String(data?.location))
    const given = typeof answer === 'function' ? answer(url) : answer
    if (given instanceof Error) throw given
    return given
  })
  const geocoder = { get, post: vi.fn(), request: vi.fn() } as unknown as HttpClient
  return { geocoder, get, locations }
}

function service(
  device: DeviceLocation,
  geocoder: HttpClient,
  coordinates: CoordinateSystem = 'GCJ02',
): UniLocation {
  return createUniLocation({ device, geocoder, key: KEY, coordinates })
}

function latLng(location: string): [number, number] {
  const [lat, lng] = location.split(',').map(Number)
  return [lat ?? Number.NaN, lng ?? Number.NaN]
}

let storage: ReturnType<typeof installFakePlatform>['storage']
beforeEach(() => {
  storage = installFakePlatform().storage
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('getLocation', () => {
  it('should give the geocoded address part, no address text and the device position', async () => {
    const { device } = fakeDevice({ position: { latitude: 31.3, longitude: 120.6 } })
    const { geocoder, get } = fakeGeocoder(found)

    expect(await service(device, geocoder).getLocation()).toEqual([component, '', '31.3,120.6'])
    expect(get).toHaveBeenCalledWith({
      url: GEOCODER_PATH,
      data: { key: KEY, location: expect.any(String) },
    })
    // the located place is not a picked one: nothing is remembered
    expect(storage.get('address')).toBe('')
    expect(storage.get('address_info')).toBe('')
  })

  it.each([
    // GCJ-02 is offset from WGS84 by some hundred metres around 苏州
    ['GCJ02', 31.29781, 120.60417],
    ['WGS84', 31.3, 120.6],
    ['BD09', 31.30416, 120.61056],
  ] as const)('should send the position to a %s geocoder as %f,%f', async (system, lat, lng) => {
    const { device } = fakeDevice({ position: { latitude: 31.3, longitude: 120.6 } })
    const { geocoder, locations } = fakeGeocoder(found)
    await service(device, geocoder, system).getLocation()

    const [sentLat, sentLng] = latLng(locations[0] ?? '')
    expect(sentLat).toBeCloseTo(lat, 4)
    expect(sentLng).toBeCloseTo(lng, 4)
  })

  it('should complete with 888 and ask no geocoder when the device has no position', async () => {
    const { device } = fakeDevice()
    const { geocoder, get } = fakeGeocoder(found)
    expect(await service(device, geocoder).getLocation()).toBe(NO_POSITION)
    expect(get).not.toHaveBeenCalled()
  })

  it.each([
    ['answers without a result', noResult],
    ['cannot be reached', new Error('offline')],
  ])(
    'should keep the position with an empty address part when the geocoder %s',
    async (_case, answer) => {
      const { device } = fakeDevice({ position: { latitude: 31.2987654321, longitude: 120.585 } })
      const { geocoder } = fakeGeocoder(answer)
      expect(await service(device, geocoder).getLocation()).toEqual([{}, '', '31.298765,120.585'])
    },
  )
})

describe('chooseLocation', () => {
  const picked: PickedPlace = {
    latitude: 31.3,
    longitude: 120.6,
    address: '苏州市姑苏区姑苏大道120号',
  }

  it('should give the picked place and remember its address and its province, city and district', async () => {
    const { device, described } = fakeDevice({ picked })
    const { geocoder } = fakeGeocoder(found)

    const triple = await service(device, geocoder).chooseLocation()
    expect(triple).toEqual([component, picked.address, '31.3,120.6'])
    // the picker showed the geocoder's formatted address for the point under its pin
    expect(described).toEqual([found.result.address])
    expect(storage.get('address')).toBe(found.result.address)
    expect(storage.get('address_info')).toBe('江苏省,苏州市,姑苏区')
  })

  it.each([
    ['the member leaves the picker', undefined, found],
    ['the geocoder answers without a result', picked, noResult],
    ['the geocoder cannot be reached', picked, new Error('offline')],
    ['the answer is an error page', picked, '<html>502 Bad Gateway</html>'],
  ])('should give no place and remember nothing when %s', async (_case, place, answer) => {
    const { device } = fakeDevice({ picked: place })
    const { geocoder } = fakeGeocoder(answer)

    expect(await service(device, geocoder).chooseLocation()).toBeUndefined()
    expect(storage.get('address')).toBe('')
    expect(storage.get('address_info')).toBe('')
  })
})

describe('the picker', () => {
  it('should describe the point under the pin by its address, city and district', async () => {
    const { device, picker } = fakeDevice()
    const { geocoder } = fakeGeocoder(found)
    await service(device, geocoder).chooseLocation()

    await expect(picker().describe({ latitude: 31.3, longitude: 120.6 })).resolves.toEqual({
      address: found.result.address,
      city: '苏州市',
      district: '姑苏区',
    })
  })
})

describe('place search', () => {
  // 观前街 as the location service gives it, in GCJ-02
  const guanqian = {
    id: '3205080001',
    title: '观前街',
    address: '江苏省苏州市姑苏区',
    category: '地名地址:道路',
    type: 0,
    location: { lat: 31.29781, lng: 120.60417 },
    adcode: 320508,
    province: '江苏省',
    city: '苏州市',
    district: '姑苏区',
  }
  const suggestion = (data: unknown[]) => ({
    status: 0,
    message: 'query ok',
    count: data.length,
    data,
  })
  const near: Position = { latitude: 31.3, longitude: 120.6 }

  async function searchWith(answer: unknown, coordinates: CoordinateSystem = 'GCJ02') {
    const { device, picker } = fakeDevice()
    const geocoder = fakeGeocoder(answer)
    await service(device, geocoder.geocoder, coordinates).chooseLocation()
    return { search: picker().search, ...geocoder }
  }

  it('should ask the location service for the keyword in the city, near the pin in its coordinates', async () => {
    const { search, get } = await searchWith(suggestion([guanqian]))
    await search('观前街', '苏州市', near)

    expect(get).toHaveBeenCalledWith({
      url: SUGGESTION_PATH,
      data: { key: KEY, keyword: '观前街', region: '苏州市', location: expect.any(String) },
    })
    const [lat, lng] = latLng(String(get.mock.calls[0]?.[0].data?.location))
    expect(lat).toBeCloseTo(31.29781, 4)
    expect(lng).toBeCloseTo(120.60417, 4)
  })

  it('should give the found places in WGS84 with their names, addresses, cities and districts', async () => {
    const { search } = await searchWith(suggestion([guanqian]))
    const [place, ...others] = await search('观前街', '苏州市', near)

    expect(others).toEqual([])
    expect(place).toMatchObject({
      title: '观前街',
      address: '江苏省苏州市姑苏区',
      city: '苏州市',
      district: '姑苏区',
    })
    expect(place?.latitude).toBeCloseTo(31.3, 4)
    expect(place?.longitude).toBeCloseTo(120.6, 4)
  })

  it('should take positions as they are from a WGS84 service', async () => {
    const { search, locations } = await searchWith(suggestion([guanqian]), 'WGS84')
    const [place] = await search('观前街', '苏州市', near)

    expect(locations).toEqual(['31.3,120.6'])
    expect(place).toMatchObject({ latitude: 31.29781, longitude: 120.60417 })
  })

  it('should search the whole country while the picker knows no city', async () => {
    const { search, get } = await searchWith(suggestion([]))
    await search('观前街', '', near)

    expect(get.mock.calls[0]?.[0].data).toMatchObject({ region: '全国' })
  })

  it('should leave out entries without a name or a position', async () => {
    const { search } = await searchWith(
      suggestion([{ ...guanqian, title: undefined }, { ...guanqian, location: null }, guanqian]),
    )

    await expect(search('观前街', '苏州市', near)).resolves.toHaveLength(1)
  })

  it.each([
    ['refuses the key', { status: 190, message: '无效的KEY' }],
    ['answers an error page', '<html>502 Bad Gateway</html>'],
    ['cannot be reached', new Error('offline')],
  ])('should fail when the location service %s', async (_case, answer) => {
    const { search } = await searchWith(answer)

    await expect(search('观前街', '苏州市', near)).rejects.toThrow()
  })
})

describe('request', () => {
  it('should send the position text as it is to a WGS84 geocoder and give it back unchanged', async () => {
    const { device } = fakeDevice()
    const { geocoder, locations } = fakeGeocoder(found)
    const triple = await service(device, geocoder, 'WGS84').request('31.3,120.6', '姑苏大道')
    expect(locations).toEqual(['31.3,120.6'])
    expect(triple).toEqual([component, '姑苏大道', '31.3,120.6'])
  })

  it('should fail when the geocoder cannot be reached', async () => {
    const { device } = fakeDevice()
    const { geocoder } = fakeGeocoder(new Error('offline'))
    await expect(service(device, geocoder).request('31.3,120.6', '')).rejects.toThrow('offline')
  })

  it.each(['', 'abc', '31.3', '31.3,120.6,1', '31.3;120.6', '91,120', '31,181', ',120'])(
    'should refuse the position text "%s" without asking the geocoder',
    async (text) => {
      const { device } = fakeDevice()
      const { geocoder, get } = fakeGeocoder(found)
      await expect(service(device, geocoder).request(text, '')).rejects.toThrow(RangeError)
      expect(get).not.toHaveBeenCalled()
    },
  )
})

describe('openLocation', () => {
  it('should open the map at the latitude and longitude of the position text', () => {
    const { device } = fakeDevice()
    const { geocoder } = fakeGeocoder(found)
    service(device, geocoder).openLocation('31.2990,120.5853', '苏州中心', '苏州工业园区星港街')
    expect(device.showPlace).toHaveBeenCalledWith({
      latitude: 31.299,
      longitude: 120.5853,
      name: '苏州中心',
      address: '苏州工业园区星港街',
    })
  })

  it('should refuse a position text that is not one', () => {
    const { device } = fakeDevice()
    const { geocoder } = fakeGeocoder(found)
    expect(() => service(device, geocoder).openLocation('', '苏州中心', '')).toThrow(RangeError)
    expect(device.showPlace).not.toHaveBeenCalled()
  })
})

describe('geocoderClient', () => {
  it('should never send the sign-in token to the geocoder host', async () => {
    storage.set('token', 'member-secret-token')
    const fetch = vi.fn(async () => new Response(JSON.stringify(found)))
    vi.stubGlobal('fetch', fetch)
    try {
      await geocoderClient('https://geocoder.example', 60000).get({ url: GEOCODER_PATH, data: {} })
    } finally {
      vi.unstubAllGlobals()
    }
    const init = (fetch.mock.calls[0] as unknown as [string, RequestInit])[1]
    expect(init.headers).not.toHaveProperty('Authorization')
  })
})
