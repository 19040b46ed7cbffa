import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'
import type { ManyUsePath, OneUsePath, UseOf } from '@/common/answer-tests'
import type { Query } from '@/platform/page'
import { installFakePlatform } from '../common/fake-platform'
import { type Answers, fakeHttp, offContract, runScreen } from '../pages/harness'

/** The codes each call is answered with; `undefined` is an answer that carries no code. */
export type Code = -1 | 0 | 1 | undefined

/** A call of the table: its path, with its use where the path has several. */
export type CallKey = OneUsePath | { [P in ManyUsePath]: `${P} ${UseOf<P> & string}` }[ManyUsePath]

/**
 * Opens the screen that makes the call, has the fake service answer it with `code`, and tells
 * whether the screen went on as after an accepted answer. Where the call's body is a bare list,
 * an envelope in its place carries no list: accepted then means it was not shown as a refusal.
 */
export type Scenario = (code: Code) => Promise<boolean>

/** The text every envelope of these scenarios carries, so a toast of it can be told apart. */
export const REPLY = '服务的答复'

/**
 * `payload` as an envelope with `code`; bare (no code, no message) when `code` is undefined,
 * which the contract does not allow for an envelope.
 */
export const withCode = <T extends object>(payload: T, code: Code) =>
  code === undefined
    ? offContract(payload, 'an envelope without its code')
    : { code, message: REPLY, ...payload }

/** A list answered bare when it carries no code, else an envelope with `code` instead. */
export const listOr = <T>(list: T[], code: Code) =>
  code === undefined ? list : { code, message: REPLY }

/**
 * A record answered bare when it carries no code; with `code` its fields come with a code and
 * the text, which the contract does not allow where it answers the record bare.
 */
export const bareOr = <T extends object>(record: T, code: Code) =>
  code === undefined
    ? record
    : offContract({ code, message: REPLY, ...record }, 'a bare record with a code')

/** Lets every answer and timer of the screen run out (a save leaves after 1000 ms). */
export async function settle(): Promise<void> {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(1000)
  await flushPromises()
}

/** Whether the platform toasted the reply's text. */
export const toasted = (toast: { mock: { calls: unknown[][] } }, text = REPLY) =>
  toast.mock.calls.some(([shown]) => shown === text)

export type { Answers }

/**
 * Opens the screen of `use` with `stored` in storage and the service answering `answers`, shows
 * it and lets it load; `prepare` installs what the screen needs besides (a socket, a location).
 */
export async function openScreen<T>(
  use: () => T,
  answers: Answers,
  {
    stored,
    query = {},
    prepare,
  }: { stored: Record<string, unknown>; query?: Query; prepare?: () => void },
) {
  const platform = installFakePlatform(stored)
  prepare?.()
  const http = fakeHttp(answers)
  const { page, screen } = runScreen(use, query)
  page.load()
  page.show()
  await settle()
  return { ...platform, http, page, screen }
}
