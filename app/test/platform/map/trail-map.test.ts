import { afterAll, afterEach, describe, expect, it, vi } from 'vitest'
import { mountTrailMap, type TrailMap } from '@/platform/map/trail-map'

const options = {
  startIcon: '/static/images/red_dingwei.png',
  endIcon: '/static/images/green_dingwei.png',
  zoom: 20,
  colour: '#29BF86',
  width: 5,
}

let shown: TrailMap | undefined

function draw(points: { latitude: number; longitude: number }[]) {
  const element = document.createElement('div')
  element.style.width = '390px'
  element.style.height = '400px'
  document.body.append(element)
  shown = mountTrailMap(element, { ...options, points })
  return element
}

const markers = (element: HTMLElement) =>
  [...element.querySelectorAll<HTMLImageElement>('img.leaflet-marker-icon')].map((marker) =>
    marker.getAttribute('src'),
  )

afterEach(() => {
  shown?.remove()
  document.body.replaceChildren()
})

describe('trail map', () => {
  // the device gives no position here
  vi.stubGlobal('navigator', { ...navigator, geolocation: undefined })
  afterAll(() => vi.unstubAllGlobals())

  it.each([
    [
      'several points',
      [
        { latitude: 31.3, longitude: 120.6 },
        { latitude: 31.3001, longitude: 120.6001 },
      ],
    ],
    ['one point', [{ latitude: 31.3, longitude: 120.6 }]],
  ])('should put a start and an end marker on the trail when it has %s', (_case, points) => {
    const element = draw(points)
    expect(markers(element)).toEqual([options.startIcon, options.endIcon])
  })

  it('should put both markers on the same place when the day has one point', () => {
    const element = draw([{ latitude: 31.3, longitude: 120.6 }])
    const [start, end] = element.querySelectorAll<HTMLElement>('img.leaflet-marker-icon')
    expect(start?.style.cssText).toMatch(/translate|left/)
    expect(start?.style.cssText).toBe(end?.style.cssText)
  })

  it('should draw no markers when the day has no points', () => {
    expect(markers(draw([]))).toEqual([])
  })
})
