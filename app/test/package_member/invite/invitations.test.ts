import type { InvitedPerson } from '@varnolo/contract/invite'
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { creditText, invitationContent, useInvitations } from '@/package_member/invite/invitations'
import { installPlatform } from '@/platform'
import type { ShareOutcome } from '@/platform/share'
import { installFakePlatform } from '../../common/fake-platform'
import { type Answer, fakeHttp, runScreen } from '../../pages/harness'

const member = { id: 5, invitecode: 'CJ7M4X' }

async function openInvitations(
  answer: Answer<'/api/member/invite'>,
  outcome: ShareOutcome = 'shared',
) {
  const platform = installFakePlatform({ userinfo: member })
  const share = vi.fn(async () => outcome)
  installPlatform({ share: { share } })
  const http = fakeHttp({ '/api/member/invite': answer })
  const { page, screen } = runScreen(useInvitations)
  page.load()
  await flushPromises()
  return { ...platform, http, share, screen }
}

describe('invitation rows', () => {
  it.each([
    [10, '10 t'],
    [0, '0 t'],
    ['', '未认证'],
    [null, '未认证'],
    [undefined, '未认证'],
  ])('should show %j as %s', (credit, text) => {
    expect(creditText({ credit } as never)).toBe(text)
  })
})

describe('invitations', () => {
  it('should ask for the member’s invitees and show them', async () => {
    const people: InvitedPerson[] = [
      { avatar: '', nickname: '张伟', credit: 10 },
      { avatar: '', nickname: '刘洋', credit: '' },
    ]
    const { http, screen } = await openInvitations(people)

    expect(http.bodies('/api/member/invite')).toEqual([{ uid: 5 }])
    expect(screen.people.value).toEqual(people)
  })

  it.each([
    ['a refusal', { code: -1, message: '请先登录' }],
    ['an error page', '<html>502</html>'],
  ])('should show the empty state when the answer is %s', async (_case, answer) => {
    const { screen } = await openInvitations(answer)

    expect(screen.people.value).toEqual([])
  })

  it('should share the sign-up link with the member’s invite code', async () => {
    const { share, clipboard, ui, screen } = await openInvitations([])

    await screen.share()

    expect(share).toHaveBeenCalledWith(invitationContent('CJ7M4X', config.serviceOrigin))
    expect(share.mock.calls[0]).toEqual([
      expect.objectContaining({ url: `${config.serviceOrigin}/pages/member/register` }),
    ])
    expect(clipboard.write).not.toHaveBeenCalled()
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('should copy the invitation with its link when the system has no share sheet', async () => {
    const { clipboard, ui, screen } = await openInvitations([], 'unavailable')

    await screen.share()

    const content = invitationContent('CJ7M4X', config.serviceOrigin)
    expect(clipboard.write).toHaveBeenCalledWith(`${content.text} ${content.url}`)
    expect(content.text).toContain('CJ7M4X')
    expect(ui.toast).toHaveBeenCalledWith('邀请链接已复制，快去发给好友吧')
  })

  it('should copy nothing when the member closes the share sheet', async () => {
    const { clipboard, ui, screen } = await openInvitations([], 'cancelled')

    await screen.share()

    expect(clipboard.write).not.toHaveBeenCalled()
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('should open the campaign rules', async () => {
    const { navigation, screen } = await openInvitations([])

    screen.openRules()

    expect(navigation.navigateTo).toHaveBeenCalledWith('/package_member/invite/rules')
  })
})
