import { beforeEach, describe, expect, it } from 'vitest'
import { isDisabled, isSignedIn, readMember } from '@/common/member'
import { installFakePlatform } from './fake-platform'

describe('member record', () => {
  beforeEach(() => installFakePlatform())

  it('should read the stored record when one is stored', () => {
    installFakePlatform({ userinfo: { id: 7, nickname: '小王', extra: 'kept' } })
    expect(readMember()).toEqual({ id: 7, nickname: '小王', extra: 'kept' })
    expect(isSignedIn()).toBe(true)
  })

  it.each([[''], ['text'], [[1, 2]], [null]])(
    'should read a visitor when userinfo holds %j',
    (stored) => {
      installFakePlatform({ userinfo: stored })
      expect(readMember()).toBe('')
      expect(isSignedIn()).toBe(false)
    },
  )

  it.each([
    [{ id: 1, status: 1 }, true],
    [{ id: 1, status: '2' }, true],
    [{ id: 1, status: 0 }, false],
    [{ id: 1, status: '0' }, false],
    [{ id: 1, status: '' }, false],
    [{ id: 1 }, false],
    ['', false],
  ] as const)('should tell %j disabled: %s', (record, disabled) => {
    expect(isDisabled(record)).toBe(disabled)
  })
})
