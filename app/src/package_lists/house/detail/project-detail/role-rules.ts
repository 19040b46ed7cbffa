import { isEstateAgency, isProjectAgent } from '@varnolo/contract/member-codes'
import type { ContactPerson, ListingDetail } from '@varnolo/contract/release'
import { isSet, looseEquals } from '@/common/loose'
import type { Viewer } from '../shared/role-rules'

/** The main view's report icon: a signed-in member, a contact person who takes reports. */
export const reportsOnMain = (viewer: Viewer, person: Pick<ContactPerson, 'report_setting'>) =>
  viewer !== '' && isSet(person.report_setting)

/** The contacts view's report icon: estate agents only, as their reports go to the project. */
export const reportsInContacts = (viewer: Viewer, person: Pick<ContactPerson, 'report_setting'>) =>
  viewer !== '' && isEstateAgency(viewer) && isSet(person.report_setting)

/** The contacts view's chat icon: for every person but the viewer. */
export const chatsInContacts = (viewer: Viewer, person: Pick<ContactPerson, 'id'>) =>
  viewer === '' || !looseEquals(person.id, viewer.id)

/** "入驻楼盘": project agents who are signed in and not settled on the project yet. */
export const maySettle = (viewer: Viewer, project: Pick<ListingDetail, 'isset'>) =>
  viewer !== '' && isProjectAgent(viewer) && !isSet(project.isset)
