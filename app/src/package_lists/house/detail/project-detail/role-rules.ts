import type { ContactPerson, ListingDetail } from '@varnolo/contract/release'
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
  if (!isSet(viewer.companytype)) return 'verify'
  return 'call'
}

/** Chats are for signed-in members, with someone else who can chat (a member id is set). */
export function chatRule(viewer: Viewer, target: unknown): ChatRule {
  if (viewer === '') return 'sign-in'
  if (looseEquals(target, viewer.id)) return 'self'
  if (!isSet(target)) return 'closed'
  return 'chat'
}

/** The main view's report icon: a signed-in member, a contact person who takes reports. */
export const reportsOnMain = (viewer: Viewer, person: Pick<ContactPerson, 'report_setting'>) =>
  viewer !== '' && isSet(person.report_setting)

/** The contacts view's report icon: estate agents only, as their reports go to the project. */
export const reportsInContacts = (viewer: Viewer, person: Pick<ContactPerson, 'report_setting'>) =>
  viewer !== '' && looseEquals(viewer.companytype, 1) && isSet(person.report_setting)

/** The contacts view's chat icon: for every person but the viewer. */
export const chatsInContacts = (viewer: Viewer, person: Pick<ContactPerson, 'id'>) =>
  viewer === '' || !looseEquals(person.id, viewer.id)

/** "入驻楼盘": project agents who are signed in and not settled on the project yet. */
export const maySettle = (viewer: Viewer, project: Pick<ListingDetail, 'isset'>) =>
  viewer !== '' && looseEquals(viewer.companytype, 2) && !isSet(project.isset)
