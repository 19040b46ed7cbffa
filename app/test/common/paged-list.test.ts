import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { usePagedList } from '@/common/paged-list'

interface Held {
  page: number
  answer(items: string[]): Promise<void>
  fail(): Promise<void>
}

/** A list over a fake service that holds every page until the test answers it. */
function heldList() {
  const asked: Held[] = []
  const onPage = vi.fn()
  const list = usePagedList({
    fetchPage: (page) =>
      new Promise<{ items: string[] }>((resolve, reject) => {
        asked.push({
          page,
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
  })
  const last = () => {
    const held = asked.at(-1)
    if (!held) throw new Error('no page was asked for')
    return held
  }
  return { list, asked, last, onPage }
}

describe('paged list', () => {
  it('should append pages in order and step back on an empty page, so the same page is asked again', async () => {
    const { list, asked, last } = heldList()
    list.restart()
    await last().answer(['a', 'b'])
    list.next()
    await last().answer(['c'])
    list.next()
    await last().answer([])

    expect(list.items.value).toEqual(['a', 'b', 'c'])
    expect(list.page.value).toBe(2)
    expect(list.exhausted.value).toBe(true)

    list.next()
    expect(asked.map((held) => held.page)).toEqual([1, 2, 3, 3])
    await last().answer(['d'])
    expect(list.items.value).toEqual(['a', 'b', 'c', 'd'])
    expect(list.exhausted.value).toBe(false)
  })

  it('should ask for the same page again when a page got no answer', async () => {
    const { list, asked, last } = heldList()
    list.restart()
    await last().answer(['a'])
    list.next()
    await last().fail()

    expect(list.page.value).toBe(1)
    expect(list.loading.value).toBe(false)
    list.next()
    expect(asked.map((held) => held.page)).toEqual([1, 2, 2])
  })

  it('should leave out answers to an earlier round when they arrive after a restart', async () => {
    const { list, asked, onPage } = heldList()
    list.restart()
    const first = asked[0]!
    list.restart()
    const second = asked[1]!

    await second.answer(['new'])
    await first.answer(['old'])
    expect(list.items.value).toEqual(['new'])
    expect(onPage).toHaveBeenCalledTimes(1)
    expect(onPage).toHaveBeenCalledWith({ items: ['new'] }, ['new'])
  })

  it.each(['answers empty', 'fails'] as const)(
    'should keep the page of a new round when an earlier round %s late',
    async (outcome) => {
      const { list, asked } = heldList()
      list.restart()
      list.restart()
      await asked[1]!.answer(['x'])
      list.next()
      if (outcome === 'fails') await asked[0]!.fail()
      else await asked[0]!.answer([])

      expect(list.page.value).toBe(2)
      expect(list.loading.value).toBe(true)
      expect(list.exhausted.value).toBe(false)
      expect(list.items.value).toEqual(['x'])
    },
  )

  it('should ask for nothing more while a page is on its way', async () => {
    const { list, asked, last } = heldList()
    list.restart()
    list.next()
    list.next()
    expect(asked.map((held) => held.page)).toEqual([1])

    await last().answer(['a'])
    list.next()
    expect(asked.map((held) => held.page)).toEqual([1, 2])
  })

  it('should call onPage only for pages that were appended', async () => {
    const { list, last, onPage } = heldList()
    list.restart()
    await last().answer([])
    list.next()
    await last().answer(['a'])
    expect(onPage.mock.calls).toEqual([[{ items: ['a'] }, ['a']]])
  })
})
