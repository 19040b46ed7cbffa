import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FoundPlace, Position } from '@/platform/location'
import { createPlaceSearch, TYPING_PAUSE_MS, titleParts } from '@/platform/map/place-search'

const pin: Position = { latitude: 31.3, longitude: 120.6 }
const place = (title: string): FoundPlace => ({
  title,
  address: '江苏省苏州市姑苏区',
  city: '苏州市',
  district: '姑苏区',
  latitude: 31.31,
  longitude: 120.62,
})

/** A search whose answers the test gives, in any order. */
function heldSearch() {
  const held: { resolve(places: FoundPlace[]): void; reject(error: Error): void }[] = []
  const search = vi.fn(
    (_keyword: string, _city: string, _near: Position) =>
      new Promise<FoundPlace[]>((resolve, reject) => {
        held.push({ resolve, reject })
      }),
  )
  const answer = async (n: number, places: FoundPlace[] | Error) => {
    const call = held[n]
    if (!call) throw new Error(`search ${n} was not asked`)
    if (places instanceof Error) call.reject(places)
    else call.resolve(places)
    await vi.advanceTimersByTimeAsync(0)
  }
  return { search, answer }
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('place search', () => {
  it('should search once the member pauses, with the latest text, in the city of the map near the pin', async () => {
    const { search, answer } = heldSearch()
    const finder = createPlaceSearch(search, () => ({ city: '苏州市', near: pin }))

    finder.type('观')
    finder.type('观前')
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS - 1)
    expect(search).not.toHaveBeenCalled()
    finder.type('观前街')
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS)

    expect(search.mock.calls).toEqual([['观前街', '苏州市', pin]])
    expect(finder.state.status).toBe('searching')
    await answer(0, [place('观前街')])
    expect(finder.state).toMatchObject({ status: 'found', places: [place('观前街')] })
  })

  it.each([
    ['no place matches', [], 'none'],
    ['the search gives no answer', new Error('offline'), 'failed'],
  ] as const)('should say so when %s', async (_case, places, status) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { search, answer } = heldSearch()
    const finder = createPlaceSearch(search, () => ({ city: '苏州市', near: pin }))

    finder.type('火星路')
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS)
    await answer(0, places as FoundPlace[] | Error)

    expect(finder.state).toMatchObject({ status, places: [] })
  })

  it('should show only the answer to the latest text when answers come out of order', async () => {
    const { search, answer } = heldSearch()
    const finder = createPlaceSearch(search, () => ({ city: '苏州市', near: pin }))

    finder.type('观前')
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS)
    finder.type('平江')
    void finder.searchNow()
    await answer(1, [place('平江路')])
    await answer(0, [place('观前街')])

    expect(finder.state.places).toEqual([place('平江路')])
  })

  it.each([
    ['emptied', (finder: ReturnType<typeof createPlaceSearch>) => finder.type('  ')],
    ['cleared', (finder: ReturnType<typeof createPlaceSearch>) => finder.clear()],
  ])('should ask nothing and drop a late answer when the box is %s', async (_case, empty) => {
    const { search, answer } = heldSearch()
    const finder = createPlaceSearch(search, () => ({ city: '苏州市', near: pin }))

    finder.type('观前')
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS)
    empty(finder)
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS)
    await answer(0, [place('观前街')])

    expect(search).toHaveBeenCalledTimes(1)
    expect(finder.state).toMatchObject({ status: 'idle', places: [] })
  })

  it('should search at once with the keyboard search key, without waiting for the pause', async () => {
    const { search } = heldSearch()
    const finder = createPlaceSearch(search, () => ({ city: '', near: pin }))

    finder.type('观前街')
    void finder.searchNow()
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS)

    expect(search.mock.calls).toEqual([['观前街', '', pin]])
  })
})

describe('the matched part of a found title', () => {
  it.each([
    ['苏州北站', '北站', ['苏州', '北站', '']],
    ['观前街', ' 观前 ', ['', '观前', '街']],
    ['拙政园', '姑苏 拙政', ['拙政园', '', '']],
    ['拙政园', '', ['拙政园', '', '']],
  ])('should cut "%s" around "%s"', (title, keyword, parts) => {
    expect(titleParts(title, keyword)).toEqual(parts)
  })
})
