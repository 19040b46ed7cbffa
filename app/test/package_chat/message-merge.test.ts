import { describe, expect, it } from 'vitest'
import {
  confirmSent,
  lastSeq,
  mergeStored,
  type ShownMessage,
  type StoredMessage,
  shownStored,
} from '@/package_chat/detail/message-merge'

const stored = (seq: number, content = `m${seq}`): StoredMessage => ({
  seq,
  speaker: 'server',
  content,
  type: 1,
})
const pending = (n: number, content: string): ShownMessage => ({
  key: `local-${n}`,
  speaker: 'customer',
  content,
  type: '1',
  sending: 'pending',
})

/** Plays arrivals in order; each is a batch (a history answer, a resync answer or one push). */
function play(...arrivals: StoredMessage[][]): number[] {
  let shown: ShownMessage[] = []
  for (const batch of arrivals) shown = mergeStored(shown, batch)
  return shown.map((message) => message.seq as number)
}

describe('mergeStored', () => {
  it.each([
    [
      'a push arrives before the history',
      [[stored(4)], [stored(1), stored(2), stored(3), stored(4)]],
    ],
    ['the same push arrives twice', [[stored(1), stored(2), stored(3)], [stored(4)], [stored(4)]]],
    ['pushes arrive out of order', [[stored(1)], [stored(4)], [stored(3)], [stored(2)]]],
    [
      'a resync after a reconnect repeats what was shown',
      [[stored(1), stored(2)], [stored(3)], [stored(3), stored(4)]],
    ],
    [
      'the history comes after a resync',
      [
        [stored(3), stored(4)],
        [stored(1), stored(2), stored(3)],
      ],
    ],
  ])('should show each message once and in order when %s', (_case, arrivals) => {
    expect(play(...arrivals)).toEqual([1, 2, 3, 4])
  })

  it('should keep what is shown rather than a later copy of the same seq', () => {
    const first = mergeStored([], [stored(1, '先到')])

    const merged = mergeStored(first, [stored(1, '后到')])

    expect(merged[0]).toBe(first[0])
  })

  it('should keep unconfirmed messages after the stored ones, in the order they were sent', () => {
    const shown = [shownStored(stored(1)), pending(1, '一'), pending(2, '二')]

    const merged = mergeStored(shown, [stored(2)])

    expect(merged.map((message) => message.key)).toEqual(['seq-1', 'seq-2', 'local-1', 'local-2'])
  })
})

describe('confirmSent', () => {
  const mine = (seq: number) => shownStored({ ...stored(seq), speaker: 'customer' })

  it.each([
    ['its push came first', [shownStored(stored(1)), mine(2), pending(1, 'm2')]],
    ['nothing else came', [shownStored(stored(1)), pending(1, 'm2')]],
    ['its push confirmed it already', [shownStored(stored(1)), mine(2)]],
    // a push of the same text from another tab took the pending bubble for its own
    ['another push took its bubble', [shownStored(stored(1))]],
  ])('should show a confirmed message once at its seq when %s', (_case, shown) => {
    const confirmed = confirmSent(shown, 'local-1', { ...stored(2), speaker: 'customer' })

    expect(confirmed.map((message) => [message.seq, message.sending])).toEqual([
      [1, undefined],
      [2, undefined],
    ])
  })

  it('should move a confirmed message before messages sent after it', () => {
    const shown = [pending(1, '一'), pending(2, '二')]

    const confirmed = confirmSent(shown, 'local-2', { ...stored(5, '二'), speaker: 'customer' })

    expect(confirmed.map((message) => message.key)).toEqual(['seq-5', 'local-1'])
    expect(lastSeq(confirmed)).toBe(5)
  })
})
