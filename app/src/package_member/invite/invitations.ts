import type { InvitedPerson } from '@varnolo/contract/invite'
import { notVerified } from '@varnolo/contract/shared-texts'
import { ref } from 'vue'
import { readMember } from '@/common/member'
import { navigateTo, showToast } from '@/common/page-operations'
import { services } from '@/common/services'
import { config } from '@/config'
import { platform } from '@/platform'
import { onLoad } from '@/platform/page'
import { routeUrl } from '@/routes'

/** What the right of an invitee's row says: the T券 earned, or "未认证" until they are verified. */
export function creditText(person: Pick<InvitedPerson, 'credit'>): string {
  const credit: unknown = person.credit
  return credit === '' || credit === null || credit === undefined ? notVerified : `${credit} t`
}

/** The invitation as it is shared: the sign-up screen's address and the member's invite code. */
export function invitationContent(invitecode: string, origin: string) {
  const url = `${origin}${routeUrl('/pages/member/register')}`
  const code = invitecode === '' ? '' : `，注册后填写我的邀请码 ${invitecode}`
  return {
    title: '邀请好友',
    text: `我在 Varnolo 和同行合作卖房${code}，一起来吧！`,
    url,
  }
}

/** The text copied when the system has no share sheet: the invitation and its link together. */
export const copiedInvitation = (content: { text: string; url: string }) =>
  `${content.text} ${content.url}`

/**
 * "邀请好友": whom the member invited with the T券 each earned them, and the invitation's share
 * (the system sheet, or the link copied where there is none).
 */
export function useInvitations() {
  const people = ref<InvitedPerson[]>([])
  const loading = ref(false)

  async function load() {
    const member = readMember()
    if (member === '') return
    loading.value = true
    try {
      const answer = await services.api.get('/api/member/invite', { uid: member.id })
      // the list is the whole answer; anything else (a refusal) shows the empty state
      people.value = Array.isArray(answer) ? answer : []
    } catch (error) {
      console.warn('invitations: the list got no answer', error)
    } finally {
      loading.value = false
    }
  }

  onLoad(() => load())

  return {
    people,
    loading,
    creditText,

    /** "活动规则". */
    openRules() {
      navigateTo('/package_member/invite/rules')
    },

    /** "邀请好友": the system's share sheet; without one, the invitation is copied instead. */
    async share() {
      const member = readMember()
      const content = invitationContent(
        member === '' ? '' : String(member.invitecode ?? ''),
        config.serviceOrigin,
      )
      const outcome = await platform.share.share(content)
      if (outcome !== 'unavailable') return
      try {
        await platform.clipboard.write(copiedInvitation(content))
        showToast('邀请链接已复制，快去发给好友吧')
      } catch (error) {
        console.warn('invitations: copying the link was refused', error)
      }
    },
  }
}
