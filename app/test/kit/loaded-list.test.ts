import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type LoadedListOptions, useLoadedList } from '@/kit/loaded-list'

/** An answer of the fake service: a list, or a refusal that holds none. */
type Answer = { items: string[] } | { refused: true }

interface Held {
  answer(answer: Answer): Promise<void>
  fail(): Promise<void>
}

/** A list over a fake service that holds every ask until the test answers it. */
function heldList(options: Partial<LoadedListOptions<Answer, string>> = {}) {
  const asked: Held[] = []
  const list = useLoadedList<Answer, string>({
    name: 'test list',
    fetch: () =>
      new Promise<Answer>((resolve, reject) => {
        asked.push({
          answer: async (answer) => {
            resolve(answer)
            await flushPromises()
          },
          fail: async () => {
            reject(new Error('offline'))
            await flushPromises()
          },
        })
      }),
    receive: (answer) => ('items' in answer ? answer.items : undefined),
    ...options,
  })
  const last = () => {
    const held = asked.at(-1)
    if (!held) throw new Error('nothing was asked for')
    return held
  }
  return { list, asked, last }
}

const shown = ['甲', '乙']

/** Steps from a list that shows `shown`: a second ask and what became of it. */
type Step = (list: ReturnType<typeof heldList>) => Promise<void>
const reloadThen =
  (end?: (held: Held) => Promise<void>): Step =>
  async ({ list, last }) => {
    void list.reload()
    if (end) await end(last())
  }
const restartThen =
  (end?: (held: Held) => Promise<void>): Step =>
  async ({ list, last }) => {
    void list.restart()
    if (end) await end(last())
  }

let warn: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('loaded list: states', () => {
  it('should be idle and empty before it is asked for', () => {
    const { list, asked } = heldList()
    expect([list.state.value, list.items.value, asked.length]).toEqual(['idle', [], 0])
  })

  it.each<[string, Step, string, string[]]>([
    ['reloading', reloadThen(), 'loading', shown],
    ['restarting', restartThen(), 'loading', []],
    [
      'reloaded with a new list',
      reloadThen((held) => held.answer({ items: ['丙'] })),
      'done',
      ['丙'],
    ],
    ['reloaded with an empty list', reloadThen((held) => held.answer({ items: [] })), 'done', []],
    ['refused on a reload', reloadThen((held) => held.answer({ refused: true })), 'done', shown],
    ['refused on a restart', restartThen((held) => held.answer({ refused: true })), 'done', []],
    ['lost on a reload', reloadThen((held) => held.fail()), 'error', shown],
    ['lost on a restart', restartThen((held) => held.fail()), 'error', []],
  ])('should show the right state and items when %s', async (_case, step, state, items) => {
    const held = heldList()
    void held.list.restart()
    await held.last().answer({ items: shown })

    await step(held)

    expect(held.list.state.value).toBe(state)
    expect(held.list.items.value).toEqual(items)
  })

  it('should be done and empty without asking when there is nothing to ask for', async () => {
    let signedIn = true
    const { list, asked, last } = heldList({ when: () => signedIn })
    void list.restart()
    await last().answer({ items: shown })
    signedIn = false

    await list.reload()

    expect([list.state.value, list.items.value, asked.length]).toEqual(['done', [], 1])
  })

  it('should log a lost list under its name, never as an empty answer', async () => {
    const { list, last } = heldList()
    void list.restart()
    await last().fail()
    expect(warn).toHaveBeenCalledWith('test list: the list got no answer', expect.any(Error))
  })
})

describe('loaded list: retry and order', () => {
  it('should ask again on retry after a lost list, and show the answer', async () => {
    const { list, asked, last } = heldList()
    void list.restart()
    await last().fail()

    void list.retry()
    expect(list.state.value).toBe('loading')
    await last().answer({ items: shown })

    expect(asked).toHaveLength(2)
    expect([list.state.value, list.items.value]).toEqual(['done', shown])
  })

  it.each<[string, Step]>([
    ['while a list is on its way', reloadThen()],
    ['once the list is answered', reloadThen((held) => held.answer({ items: shown }))],
  ])('should not ask on retry %s', async (_case, step) => {
    const held = heldList()
    await step(held)
    const before = held.asked.length

    await held.list.retry()

    expect(held.asked).toHaveLength(before)
  })

  it.each<[string, (first: Held) => Promise<void>]>([
    ['answered', (first) => first.answer({ items: ['旧'] })],
    ['lost', (first) => first.fail()],
  ])('should drop an earlier ask that is %s after a later one', async (_case, settle) => {
    const { list, asked } = heldList()
    void list.restart()
    void list.restart()
    const [first, second] = asked
    if (!first || !second) throw new Error('two asks expected')

    await second.answer({ items: ['新'] })
    await settle(first)

    expect([list.state.value, list.items.value]).toEqual(['done', ['新']])
  })
})
