import { isProjectAgent } from '@varnolo/contract/member-codes'
import { hasText } from '@/common/loose'
import { type MemberRecord, readMember } from '@/common/member'
import { navigateTo, removeStorage, setStorage } from '@/common/page-operations'
import { STORAGE_KEYS } from '@/common/storage-keys'
import { afterSave } from '@/kit/form/after-save'
import { MEMBER_PATH, type PushedPath } from '@/routes'

/** One settings row: its label, the value it shows and the screen it opens, if any. */
export interface SettingsRow {
  label: string
  value: string
  url?: PushedPath
}

/** The rows under the picture; the invitation code is asked for once, and never of a project agency. */
export function settingsRows(record: MemberRecord | ''): SettingsRow[] {
  const member: Partial<MemberRecord> = record === '' ? {} : record
  const rows: SettingsRow[] = [
    { label: '昵称', value: member.nickname ?? '' },
    { label: '公司名称', value: member.company ?? '' },
    { label: '修改密码', value: '', url: '/package_member/info/modify' },
    { label: '隐私政策', value: '', url: '/pages/index/privacy' },
    { label: '服务条例', value: '', url: '/pages/index/service' },
  ]
  if (!hasText(member.othercode) && !isProjectAgent(member)) {
    rows.push({ label: '邀请码', value: '', url: '/package_member/info/othercode' })
  }
  return rows
}

/** The settings screen: the stored record as it was on opening, its rows, and sign-out. */
export function useMemberSettings() {
  const userinfo = readMember()
  const rows = settingsRows(userinfo)

  function open(row: SettingsRow) {
    if (row.url) navigateTo(row.url)
  }

  /** Ends the sign-in on this device; the "我的" tab then shows its signed-out header. */
  function signOut() {
    removeStorage(STORAGE_KEYS.token)
    setStorage(STORAGE_KEYS.reload, true)
    removeStorage(STORAGE_KEYS.userinfo)
    afterSave({ switchTab: MEMBER_PATH })
  }

  return {
    avatar: userinfo === '' ? '' : (userinfo.avatar ?? ''),
    rows,
    open,
    signOut,
  }
}
