import { afterEach, describe, expect, it, vi } from 'vitest'
import { socketAdmission } from '../../src/chat/admission.ts'

function recordingLog() {
  const lines: unknown[] = []
  return { lines, warn: (fields: unknown) => lines.push(fields) }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('socketAdmission', () => {
  it('should log refusals at once, then at most once a minute with the counts since', () => {
    vi.useFakeTimers()
    const log = recordingLog()
    const admission = socketAdmission(
      { unboundPerAddress: 1, unboundTotal: 10, boundPerMember: 1 },
      log,
    )
    admission.opened('a', '198.51.100.1')

    for (let refused = 0; refused < 5; refused += 1) admission.mayOpen('198.51.100.1')
    admission.mayBind(1)
    expect(log.lines).toEqual([{ refused: { unboundPerAddress: 1 }, unbound: 1 }])

    vi.advanceTimersByTime(60_000)
    expect(log.lines.at(-1)).toEqual({
      refused: { unboundPerAddress: 4, boundPerMember: 1 },
      unbound: 1,
    })
    vi.advanceTimersByTime(120_000)
    expect(log.lines).toHaveLength(2)

    admission.settled('a')
    expect(admission.mayOpen('198.51.100.1')).toBe(true)
    admission.close()
  })
})
