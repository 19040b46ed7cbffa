import { describe, expect, expectTypeOf, it } from 'vitest'
import type { Answer, ErrorPage, Refusal } from '@/common/api'
import {
  acceptedAboveZero,
  acceptedUnlessAtMostZero,
  acceptedUnlessBelowOne,
  acceptedUnlessBelowZero,
  codeOf,
  messageOf,
} from '@/common/code-tests'

const ERROR_PAGE = '<html><body><h1>502 Bad Gateway</h1></body></html>'

// body, acceptedUnlessBelowZero, acceptedUnlessBelowOne, acceptedAboveZero, acceptedUnlessAtMostZero
const answers: [string, unknown, boolean, boolean, boolean, boolean][] = [
  ['code 1', { code: 1, message: 'ok' }, true, true, true, true],
  ['code 0', { code: 0, message: '' }, true, false, false, false],
  ['code -1', { code: -1, message: '请登录' }, false, false, false, false],
  ['code "-1"', { code: '-1', message: '请登录' }, false, false, false, false],
  ['code "2"', { code: '2' }, true, true, true, true],
  ['a list', [{ id: 1 }, { id: 2 }], true, false, false, true],
  ['a record without code', { id: 9, title: '东区' }, true, false, false, true],
  ['an error page', ERROR_PAGE, true, false, false, true],
  ['an empty body', '', true, false, false, true],
  ['null', null, true, false, false, true],
]

describe('code tests', () => {
  it.each(answers)(
    'should judge %s the way each call means it',
    (_case, body, unlessBelowZero, unlessBelowOne, aboveZero, unlessAtMostZero) => {
      const answer = body as Answer<unknown>
      expect(acceptedUnlessBelowZero(answer)).toBe(unlessBelowZero)
      expect(acceptedUnlessBelowOne(answer)).toBe(unlessBelowOne)
      expect(acceptedAboveZero(answer)).toBe(aboveZero)
      expect(acceptedUnlessAtMostZero(answer)).toBe(unlessAtMostZero)
    },
  )

  it('should narrow an answer to what each test lets through', () => {
    type Reply = { code: number; message: string; token: string }
    const answer = { code: 1, message: 'ok', token: 't' } as Answer<Reply>
    if (acceptedUnlessBelowZero(answer)) expectTypeOf(answer).toEqualTypeOf<Reply | ErrorPage>()
    else expectTypeOf(answer).toEqualTypeOf<Refusal>()
    if (acceptedAboveZero(answer)) expectTypeOf(answer).toEqualTypeOf<Reply>()
  })

  it('should not read a code off a list even when one is attached', () => {
    expect(codeOf(Object.assign([], { code: -1 }))).toBeUndefined()
  })

  it.each([
    [{ code: 0, msg: '暂无收藏' }, 'msg', '暂无收藏'],
    [{ code: -1, message: '请登录' }, 'message', '请登录'],
    [{ code: 0 }, 'msg', ''],
    [ERROR_PAGE, 'message', ''],
    [['x'], 'message', ''],
  ] as const)('should read the text of %j from %s', (body, field, text) => {
    expect(messageOf(body, field)).toBe(text)
  })
})
