import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemberRecord } from '@/common/member'
import { settingsRows, useMemberSettings } from '@/package_member/info/member-settings'
import { installFakePlatform } from '../../common/fake-platform'
import { recordStorage, runScreen } from '../../pages/harness'
import { storedMember } from '../../support/member-record'

const member: MemberRecord = { id: 7, nickname: '小王', company: '苏州置业', avatar: '/a.png' }

describe('settings rows', () => {
  it('should show the nickname and company, then the screens in order', () => {
    expect(settingsRows({ ...member, othercode: 'AB12', companytype: 1 })).toEqual([
      { label: '昵称', value: '小王' },
      { label: '公司名称', value: '苏州置业' },
      { label: '修改密码', value: '', url: '/package_member/info/modify' },
      { label: '隐私政策', value: '', url: '/pages/index/privacy' },
      { label: '服务条例', value: '', url: '/pages/index/service' },
    ])
  })

  it.each<[string, Record<string, unknown>, boolean]>([
    ['no invitation code and an estate agency', { othercode: '', companytype: 1 }, true],
    ['no invitation code and no line of work', {}, true],
    ['an invitation code already given', { othercode: 'AB12', companytype: 1 }, false],
    ['a project agency', { othercode: '', companytype: 2 }, false],
    ['a project agency sent as a digit text', { companytype: '2' }, false],
  ])('should offer the "邀请码" row to a member with %s: %s', (_case, fields, offered) => {
    const labels = settingsRows(storedMember({ ...member, ...fields })).map((row) => row.label)
    expect(labels.includes('邀请码')).toBe(offered)
  })
})

describe('settings screen', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('should open a row with a route and do nothing for a row without one', () => {
    const { navigation } = installFakePlatform({ userinfo: member })
    const { screen } = runScreen(useMemberSettings)
    for (const row of screen.rows) screen.open(row)
    expect(navigation.navigateTo.mock.calls).toEqual([
      ['/package_member/info/modify'],
      ['/pages/index/privacy'],
      ['/pages/index/service'],
      ['/package_member/info/othercode'],
    ])
  })

  it('should remove the token, set reload, remove the record, then switch to "我的" 1000 ms later', () => {
    const { navigation, storage } = installFakePlatform({ userinfo: member, token: 'tok' })
    const writes = recordStorage(storage)
    const { screen } = runScreen(useMemberSettings)
    screen.signOut()
    expect(writes).toEqual(['remove token', 'set reload true', 'remove userinfo'])
    vi.advanceTimersByTime(999)
    expect(navigation.switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigation.switchTab).toHaveBeenCalledWith('/pages/member/index')
  })
})
