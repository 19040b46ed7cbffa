import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useInviteCode } from '@/package_member/info/invite-code'
import { installFakePlatform } from '../../common/fake-platform'
import { type Answer, fakeHttp, recordStorage, runScreen } from '../../pages/harness'
import { memberRecord } from '../../support/member-record'

const member = memberRecord()

function openInviteCode(answer: Answer<'/api/member/auth_othercode'>) {
  const platform = installFakePlatform({ userinfo: member })
  const http = fakeHttp({ '/api/member/auth_othercode': answer })
  const { screen } = runScreen(useInviteCode)
  return { ...platform, http, invite: screen }
}

describe('invitation code', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('should refuse an empty code with "请输入邀请码"', async () => {
    const { http, invite, ui } = openInviteCode({ code: 1, message: 'ok' })
    await invite.submit()
    expect(ui.toast.mock.calls).toEqual([['请输入邀请码']])
    expect(http.sent).toEqual([])
  })

  it('should send the code inside data, store the new record, set reload and switch to "我的"', async () => {
    const updated = { ...member, othercode: 'QD0001' }
    const { http, invite, navigation, storage } = openInviteCode({
      code: 1,
      message: '提交成功',
      data: updated,
    })
    const writes = recordStorage(storage)
    invite.othercode.value = 'QD0001'
    await invite.submit()
    expect(http.bodies('/api/member/auth_othercode')).toEqual([
      { uid: 7, data: { othercode: 'QD0001' } },
    ])
    expect(writes).toEqual([`set userinfo ${JSON.stringify(updated)}`, 'set reload true'])
    vi.runAllTimers()
    expect(navigation.switchTab).toHaveBeenCalledWith('/pages/member/index')
  })

  it('should take a code of 0 for a refusal', async () => {
    const { invite, navigation, storage, ui } = openInviteCode({ code: 0, message: '邀请码不存在' })
    const writes = recordStorage(storage)
    invite.othercode.value = 'NOPE'
    await invite.submit()
    vi.runAllTimers()
    expect(ui.toast).toHaveBeenCalledWith('邀请码不存在')
    expect(writes).toEqual([])
    expect(navigation.switchTab).not.toHaveBeenCalled()
  })
})
