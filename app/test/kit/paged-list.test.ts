import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type PagedListOptions, usePagedList } from '@/kit/paged-list'
import { runScreen } from '../pages/harness'

interface Held {
  page: number
  answer(items: string[]): Promise<void>
  fail(): Promise<void>
}

/**
 * A list inside an open screen, over a fake service that holds every page until the test
 * answers it; the test reaches the bottom and pulls through `page`.
 */
function heldList(options: Partial<PagedListOptions<{ items: string[] }, string>> = {}) {
  const asked: Held[] = []
  const onPage = vi.fn()
  const { screen: list, page } = runScreen(() =>
    usePagedList({
      name: 'test list',
      fetchPage: (pageNumber) =>
        new Promise<{ items: string[] }>((resolve, reject) => {
          asked.push({
            page: pageNumber,
            answer: async (items) => {
              resolve({ items })
              await flushPromises()
            },
            fail: async () => {
              reject(new Error('offline'))
              await flushPromises()
            },
          })
        }),
      itemsOf: (answer) => answer.items,
      onPage,
      ...options,
    }),
  )
  const last = () => {
    const held = asked.at(-1)
    if (!held) throw new Error('no page was asked for')
    return held
  }
  const pages = () => asked.map((held) => held.page)
  return { list, page, asked, last, pages, onPage }
}

let warn: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('paged list: states', () => {
  it('should be idle before the first page and between pages, loading while one is on its way', async () => {
    const { list, last } = heldList()
    expect(list.state.value).toBe('idle')
    list.restart()
    expect(list.state.value).toBe('loading')
    await last().answer(['a'])
    expect(list.state.value).toBe('idle')
  })

  it('should append pages in order as the screen reaches its bottom', async () => {
    const { list, page, last, pages } = heldList()
    list.restart()
    await last().answer(['a', 'b'])
    page.reachBottom()
    await last().answer(['c'])

    expect(pages()).toEqual([1, 2])
    expect(list.items.value).toEqual(['a', 'b', 'c'])
    expect(list.page.value).toBe(2)
  })

  it('should ask for nothing more while a page is on its way', async () => {
    const { list, page, last, pages } = heldList()
    list.restart()
    page.reachBottom()
    page.reachBottom()
    expect(pages()).toEqual([1])

    await last().answer(['a'])
    page.reachBottom()
    expect(pages()).toEqual([1, 2])
  })
})

describe('paged list: the empty-page rule', () => {
  it('should be done after an empty page, with `page` stepped back to the last page that had items', async () => {
    const { list, page, last } = heldList()
    list.restart()
    await last().answer(['a'])
    page.reachBottom()
    await last().answer([])

    expect(list.state.value).toBe('done')
    expect(list.page.value).toBe(1)
    expect(list.items.value).toEqual(['a'])
  })

  it('should ask for the same page again at the next reach-bottom, and go on when it has items', async () => {
    const { list, page, last, pages } = heldList()
    list.restart()
    await last().answer(['a'])
    page.reachBottom()
    await last().answer([])
    page.reachBottom()
    await last().answer([])
    page.reachBottom()
    await last().answer(['b'])

    expect(pages()).toEqual([1, 2, 2, 2])
    expect(list.items.value).toEqual(['a', 'b'])
    expect(list.state.value).toBe('idle')
  })

  it('should ask for page 1 again when even the first page was empty', async () => {
    const { list, page, last, pages } = heldList()
    list.restart()
    await last().answer([])
    expect([list.state.value, list.page.value]).toEqual(['done', 0])
    page.reachBottom()
    expect(pages()).toEqual([1, 1])
  })
})

describe('paged list: transport failures', () => {
  it('should log a page that got no answer with what it was, and wait in the error state', async () => {
    const { list, page, last, pages } = heldList()
    list.restart()
    await last().answer(['a'])
    page.reachBottom()
    await last().fail()

    expect(list.state.value).toBe('error')
    expect(list.items.value).toEqual(['a'])
    expect(warn).toHaveBeenCalledWith('test list: page 2 got no answer', expect.any(Error))
    // reaching the bottom again does not hammer a dead connection: the retry line does it
    page.reachBottom()
    expect(pages()).toEqual([1, 2])
  })

  it('should ask for the same page again on a retry, and go on from there', async () => {
    const { list, page, last, pages } = heldList()
    list.restart()
    await last().answer(['a'])
    page.reachBottom()
    await last().fail()
    list.retry()
    expect(list.state.value).toBe('loading')
    await last().answer(['b'])
    page.reachBottom()

    expect(pages()).toEqual([1, 2, 2, 3])
    expect(list.items.value).toEqual(['a', 'b'])
  })

  it.each(['idle', 'done'] as const)('should ignore a retry when the list is %s', async (state) => {
    const { list, last, pages } = heldList()
    list.restart()
    await last().answer(state === 'idle' ? ['a'] : [])
    list.retry()
    expect(pages()).toEqual([1])
  })
})

describe('paged list: rounds', () => {
  it('should leave out answers to an earlier round when they arrive after a restart', async () => {
    const { list, asked, onPage } = heldList()
    list.restart()
    list.restart()
    const [first, second] = asked

    await second!.answer(['new'])
    await first!.answer(['old'])
    expect(list.items.value).toEqual(['new'])
    expect(onPage).toHaveBeenCalledTimes(1)
  })

  it.each(['answers empty', 'fails'] as const)(
    'should keep the state of a new round when an earlier round %s late',
    async (outcome) => {
      const { list, page, asked } = heldList()
      list.restart()
      list.restart()
      await asked[1]!.answer(['x'])
      page.reachBottom()
      if (outcome === 'fails') await asked[0]!.fail()
      else await asked[0]!.answer([])

      expect(list.page.value).toBe(2)
      expect(list.state.value).toBe('loading')
      expect(list.items.value).toEqual(['x'])
      expect(warn).not.toHaveBeenCalled()
    },
  )

  it('should empty the list and ask for page 1 on a restart, whatever state it was in', async () => {
    const { list, page, last, pages } = heldList()
    list.restart()
    await last().answer(['a'])
    page.reachBottom()
    await last().fail()
    list.restart()

    expect(list.items.value).toEqual([])
    expect(list.state.value).toBe('loading')
    expect(pages()).toEqual([1, 2, 1])
  })

  it('should tell onPage which pages opened a round, a retried opening page included', async () => {
    const { list, page, last, onPage } = heldList()
    list.restart()
    await last().fail()
    list.retry()
    await last().answer(['a'])
    page.reachBottom()
    await last().answer(['b'])

    expect(onPage.mock.calls).toEqual([
      [{ items: ['a'] }, ['a'], { page: 1, opening: true }],
      [{ items: ['b'] }, ['b'], { page: 2, opening: false }],
    ])
  })
})

describe('paged list: pull-down refresh', () => {
  it('should keep its pages on a pull by default', async () => {
    const { list, page, last, pages } = heldList()
    list.restart()
    await last().answer(['a'])
    page.pullDownRefresh()
    expect(pages()).toEqual([1])
    expect(list.items.value).toEqual(['a'])
  })

  it('should start over on a pull when asked to, dropping the answer of the page on its way', async () => {
    const { list, page, asked, last } = heldList({ restartOnPull: true })
    list.restart()
    await last().answer(['a'])
    page.reachBottom()
    const stale = last()
    page.pullDownRefresh()
    await last().answer(['fresh'])
    await stale.answer(['stale'])

    expect(asked.map((held) => held.page)).toEqual([1, 2, 1])
    expect(list.items.value).toEqual(['fresh'])
  })
})
