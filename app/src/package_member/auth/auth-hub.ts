import type { JoinRequestStatus } from '@varnolo/contract/company'
import { joinStatus } from '@varnolo/contract/company-options'
import { ref } from 'vue'
import { codeTest } from '@/common/answer-tests'
import { isSet } from '@/common/loose'
import { looseEquals, type MemberRecord, readMember } from '@/common/member'
import { navigateTo } from '@/common/page-operations'
import { services } from '@/common/services'
import { onLoad } from '@/platform/page'
import type { PushedPath } from '@/routes'
import { ownCompanyJoin } from './join-company'

/** One verification of the hub: what it is, how far it got, and the screen that does it. */
export interface HubRow {
  picture: string
  title: string
  description: string
  state: string
  path: PushedPath
}

const verified = (flag: unknown) => (isSet(flag) ? '已认证' : '去认证')

const joinStateTexts: Record<number, string> = {
  [joinStatus.pending]: '审核中',
  [joinStatus.accepted]: '已加入',
  [joinStatus.refused]: '已拒绝',
}

/**
 * The rows open to the member, in their order: a platform business manager has only the platform
 * card; others have the identity row, then company verification and joining by their role.
 */
export function hubRows(
  userinfo: MemberRecord | '',
  status: JoinRequestStatus | undefined,
): HubRow[] {
  const record: Partial<MemberRecord> = userinfo === '' ? {} : userinfo
  if (record.member_only)
    return [
      {
        picture: '/static/images/auth1.png',
        title: '平台认证',
        description: '平台身份认证',
        state: verified(record.ispersonal),
        path: '/package_member/auth/member_only',
      },
    ]
  const rows: HubRow[] = [
    {
      picture: '/static/images/auth1.png',
      title: '实名认证',
      description: '个人身份认证',
      state: verified(record.ispersonal),
      path: '/package_member/auth/member',
    },
  ]
  const personal = isSet(record.ispersonal)
  const administrator = looseEquals(record.company_status, 2)
  if ((personal && !record.companyID) || administrator)
    rows.push({
      picture: '/static/images/auth2.png',
      title: '公司认证',
      description: '公司入驻平台认证',
      state: verified(record.iscompany),
      path: '/package_member/auth/company',
    })
  if (personal && looseEquals(record.company_status, 1))
    rows.push({
      picture: '/static/images/auth3.png',
      title: '加入公司',
      description: '公司员工身份认证',
      state: (status && joinStateTexts[status.status]) ?? '去认证',
      path: '/package_member/auth/join',
    })
  return rows
}

/**
 * "认证信息": the stored record as it was when the hub opened, and, for a member without a
 * company, their join request; any answer but a success leaves it unknown.
 */
export function useAuthHub() {
  const userinfo = readMember()
  const rows = ref(hubRows(userinfo, ownCompanyJoin(userinfo)))

  onLoad(async () => {
    if (userinfo === '' || userinfo.companyID) return
    try {
      const answer = await services.api.get('/api/member/join_company', { uid: userinfo.id })
      if (!codeTest('/api/member/join_company')(answer) || answer.data === undefined) return
      rows.value = hubRows(userinfo, answer.data)
    } catch (error) {
      console.warn('verification hub: the join request got no answer', error)
    }
  })

  return { rows, open: (row: HubRow) => navigateTo(row.path) }
}
