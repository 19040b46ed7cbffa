import type { Db } from '../../src/db/database.ts'
import type { NewMember } from '../../src/db/schema.ts'
import { newMember } from './factories.ts'
import { type ListingOverrides, newListing } from './listings.ts'

/** The company of the project agents below unless told otherwise. */
const projectCompanyID = 'HXZY990001'

/** An active project agent of `projectCompanyID`; `overrides` set any column. */
export function projectAgent(db: Db, overrides: Partial<NewMember> = {}) {
  return newMember(db, {
    companytype: 2,
    ispersonal: 2,
    company_status: 1,
    company: '苏州恒信置业顾问有限公司',
    companyID: projectCompanyID,
    ...overrides,
  })
}

/** An approved new-house project published by `publisherId`. */
export function newProject(db: Db, publisherId: number, overrides: ListingOverrides = {}) {
  return newListing(db, {
    member_id: publisherId,
    type: 'newhouse',
    name: '星湖花园',
    title: '星湖花园 精装三房',
    price: '18000',
    images: ['/uploads/demo/newhouse-01.svg', '/uploads/demo/newhouse-02.svg'],
    ment: '三室,四室',
    minarea: 89,
    maxarea: 140,
    details: {},
    ...overrides,
  })
}
