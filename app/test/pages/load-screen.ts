import { flushPromises } from '@vue/test-utils'
import type { Query } from '@/platform/page'
import { installFakePlatform } from '../common/fake-platform'
import { type Answers, fakeHttp, runScreen } from './harness'

/**
 * Loads the screen of `use` with `stored` in storage and the service answering `answers`, and
 * lets its first answers arrive.
 */
export async function loadScreen<T>(
  use: () => T,
  answers: Answers,
  { stored = {}, query = {} }: { stored?: Record<string, unknown>; query?: Query } = {},
) {
  const platform = installFakePlatform(stored)
  const http = fakeHttp(answers)
  const { page, screen } = runScreen(use, query)
  page.load()
  await flushPromises()
  return { ...platform, http, page, screen }
}
