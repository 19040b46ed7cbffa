import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ANSWER_TESTS, type CodeTestName } from '@/common/answer-tests'
import { accountScenarios } from '../answer-table/account'
import { memberScenarios } from '../answer-table/member'
import { releaseScenarios } from '../answer-table/release'
import type { CallKey, Code, Scenario } from '../answer-table/scenario'
import { wantToBuyScenarios } from '../answer-table/want-to-buy'

const CODES: readonly Code[] = [-1, 0, 1, undefined]

/** Whether each test accepts an answer of code -1, 0, 1 and one without a code. */
const ACCEPTS: Record<CodeTestName, readonly boolean[]> = {
  'below 0': [false, true, true, true],
  'below 1': [false, false, true, false],
  'above 0': [false, false, true, false],
  'at most 0': [false, false, true, true],
  none: [true, true, true, true],
}

const families = [releaseScenarios, accountScenarios, memberScenarios, wantToBuyScenarios]
// every call of the table has its screens here: one left out does not compile
const scenarios: Record<CallKey, Scenario[]> = {
  ...releaseScenarios,
  ...accountScenarios,
  ...memberScenarios,
  ...wantToBuyScenarios,
}

/** Every call of the table with its test, a path of several uses once per use. */
const calls = Object.entries(ANSWER_TESTS).flatMap(([path, entry]) =>
  typeof entry === 'string'
    ? [[path as CallKey, entry] as const]
    : Object.entries(entry).map(([use, test]) => [`${path} ${use}` as CallKey, test] as const),
)

describe('answer table', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'info').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('should find each call in one family only, so that none hides another’s screens', () => {
    const named = families.flatMap((family) => Object.keys(family))
    expect(named).toEqual([...new Set(named)])
  })

  it.each(calls)('should judge the answers of %s by its test "%s"', async (call, test) => {
    const screens = scenarios[call]
    expect(screens.length, `${call} has no screen that makes it`).toBeGreaterThan(0)
    const judged: string[] = []
    for (const [index, scenario] of screens.entries())
      for (const code of CODES)
        judged.push(`screen ${index}, code ${code ?? 'none'}: ${await scenario(code)}`)
    expect(judged).toEqual(
      screens.flatMap((_, index) =>
        CODES.map((code, at) => `screen ${index}, code ${code ?? 'none'}: ${ACCEPTS[test][at]}`),
      ),
    )
  })
})
