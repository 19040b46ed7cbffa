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

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'digit texts as their numbers',
      { id: '7', companytype: '2', ispersonal: ' 2 ', credit2: '200' },
      { id: 7, companytype: 2, ispersonal: 2, credit2: 200 },
    ],
    ['empty numbers as absent', { id: 7, companytype: '', iscompany: null }, { id: 7 }],
    ['a channel number as its text', { id: 7, channel: 3 }, { id: 7, channel: '3' }],
    [
      'a membership end as it stands',
      { id: 7, member_endtime: '-1' },
      { id: 7, member_endtime: '-1' },
    ],
    [
      'the whole answer it was stored from',
      { id: 7, code: 1, message: '' },
      { id: 7, code: 1, message: '' },
    ],
  ])('should read %s', (_case, stored, read) => {
    installFakePlatform({ userinfo: stored })
    expect(readMember()).toEqual(read)
  })

  it.each<[string, Record<string, unknown>]>([
    ['without an id', { nickname: '小王', ispersonal: 2 }],
    ['with an id that is no number', { id: 'seven' }],
    ['with a line of work that is no number', { id: 7, companytype: 'agency' }],
    ['with a fractional verification state', { id: 7, ispersonal: 1.5 }],
    ['with a licence that is no list', { id: 7, business_img: '/oss/licence.png' }],
    ['with a check-in switch that is no flag', { id: 7, location_setting: 'on' }],
  ])('should treat a stored record %s as no member signed in', (_case, stored) => {
    installFakePlatform({ userinfo: stored })
    expect(readMember()).toBe('')
    expect(isSignedIn()).toBe(false)
  })

  it.each<[Record<string, unknown>, boolean]>([
    [{ id: 1, status: 1 }, true],
    [{ id: 1, status: '2' }, true],
    [{ id: 1, status: 0 }, false],
    [{ id: 1, status: '0' }, false],
    [{ id: 1, status: '' }, false],
    [{ id: 1 }, false],
  ])('should tell %j disabled: %s', (stored, disabled) => {
    installFakePlatform({ userinfo: stored })
    expect(isDisabled(readMember())).toBe(disabled)
  })

  it('should tell a visitor not disabled', () => {
    expect(isDisabled('')).toBe(false)
  })
})
