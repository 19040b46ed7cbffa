import { hasLineOfWork } from '@varnolo/contract/member-codes'
import { isSet, looseEquals } from '@/common/loose'
import type { MemberRecord } from '@/common/member'

/** The viewing member, or '' for a visitor. */
export type Viewer = MemberRecord | ''

/** What a phone icon does for the viewer. */
export type CallRule = 'sign-in' | 'verify' | 'call'

/** What a chat icon does for the viewer and a target member id. */
export type ChatRule = 'sign-in' | 'self' | 'closed' | 'chat'

/** Calls are for signed-in members who chose their line of work (`companytype`). */
export function callRule(viewer: Viewer): CallRule {
  if (viewer === '') return 'sign-in'
  if (!hasLineOfWork(viewer)) return 'verify'
  return 'call'
}

/** Chats are for signed-in members, with someone else who can chat (a member id is set). */
export function chatRule(viewer: Viewer, target: unknown): ChatRule {
  if (viewer === '') return 'sign-in'
  if (looseEquals(target, viewer.id)) return 'self'
  if (!isSet(target)) return 'closed'
  return 'chat'
}
