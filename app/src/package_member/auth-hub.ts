import type { JoinRequestStatus } from '@varnolo/contract/company'
import { joinStatus } from '@varnolo/contract/company-options'
import {
  hasSubmittedCompany,
  hasSubmittedPersonal,
  isBusinessManager,
  isCompanyAdministrator,
  isCompanyAgent,
} from '@varnolo/contract/member-codes'
import { ref } from 'vue'
import { codeTest } from '@/common/answer-tests'
import { type MemberRecord, readMember } from '@/common/member'
import { navigateTo } from '@/common/page-operations'
import { services } from '@/common/services'
import { onLoad } from '@/platform/page'
import type { PushedPath } from '@/routes'
import { ownCompanyJoin } from './auth/join-company'

/** One verification of the hub: what it is, how far it got, and the screen that does it. */
export interface HubRow {
  picture: string
  title: string
  description: string
  state: string
  path: PushedPath
}

const verified = (done: boolean) => (done ? '已认证' : '去认证')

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
  if (isBusinessManager(record))
    return [
      {
        picture: '/static/images/auth1.png',
        title: '平台认证',
        description: '平台身份认证',
        state: verified(hasSubmittedPersonal(record)),
        path: '/package_member/auth/member_only',
      },
    ]
  const rows: HubRow[] = [
    {
      picture: '/static/images/auth1.png',
      title: '实名认证',
      description: '个人身份认证',
      state: verified(hasSubmittedPersonal(record)),
      path: '/package_member/auth/member',
    },
  ]
  const personal = hasSubmittedPersonal(record)
  if ((personal && !record.companyID) || isCompanyAdministrator(record))
    rows.push({
      picture: '/static/images/auth2.png',
      title: '公司认证',
      description: '公司入驻平台认证',
      state: verified(hasSubmittedCompany(record)),
      path: '/package_member/auth/company',
    })
  if (personal && isCompanyAgent(record))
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
