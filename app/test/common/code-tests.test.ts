import { describe, expect, it } from 'vitest'
import {
  acceptedAboveZero,
  codeOf,
  messageOf,
  refusedAtMostZero,
  refusedBelowOne,
  refusedBelowZero,
} from '@/common/code-tests'

const ERROR_PAGE = '<html><body><h1>502 Bad Gateway</h1></body></html>'

// body, refusedBelowZero, refusedBelowOne, acceptedAboveZero, refusedAtMostZero
const answers: [string, unknown, boolean, boolean, boolean, boolean][] = [
  ['code 1', { code: 1, message: 'ok' }, false, false, true, false],
  ['code 0', { code: 0, message: '' }, false, true, false, true],
  ['code -1', { code: -1, message: '请登录' }, true, true, false, true],
  ['code "-1"', { code: '-1', message: '请登录' }, true, true, false, true],
  ['code "2"', { code: '2' }, false, false, true, false],
  ['a list', [{ id: 1 }, { id: 2 }], false, true, false, true],
  ['a record without code', { id: 9, title: '东区' }, false, true, false, true],
  ['an error page', ERROR_PAGE, false, true, false, true],
  ['an empty body', '', false, true, false, true],
  ['null', null, false, true, false, true],
]

describe('code tests', () => {
  it.each(answers)(
    'should judge %s the way each call means it',
    (_case, body, belowZero, belowOne, aboveZero, atMostZero) => {
      expect(refusedBelowZero(body)).toBe(belowZero)
      expect(refusedBelowOne(body)).toBe(belowOne)
      expect(acceptedAboveZero(body)).toBe(aboveZero)
      expect(refusedAtMostZero(body)).toBe(atMostZero)
    },
  )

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
