import { describe, expect, it } from 'vitest'
import { mapAppLink } from '@/platform/map/map-app-link'

const place = { latitude: 31.299, longitude: 120.5853, name: '苏州中心', address: '星港街' }
const iPhone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15'
const android = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile'

describe('map app link', () => {
  it.each([
    [
      iPhone,
      place,
      'https://maps.apple.com/?ll=31.299%2C120.5853&q=%E8%8B%8F%E5%B7%9E%E4%B8%AD%E5%BF%83',
    ],
    [android, place, 'geo:31.299,120.5853?q=31.299,120.5853(%E8%8B%8F%E5%B7%9E%E4%B8%AD%E5%BF%83)'],
    [android, { ...place, name: '', address: '' }, 'geo:31.299,120.5853?q=31.299,120.5853'],
  ])('should hand the place to the phone’s map app', (userAgent, shown, link) => {
    expect(mapAppLink(shown, userAgent)).toBe(link)
  })
})
