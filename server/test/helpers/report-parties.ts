import type { FastifyInstance } from 'fastify'
import { bearer, newMember, signIn } from './factories.ts'
import { projectAgent } from './projects.ts'

/** The agency of the reporters below: the company the report factory names for side a. */
const agencyCompanyID = 'LJFC990001'

/**
 * Everyone around a report: the reporting agent and their agency's administrator, the contact
 * person and their project company's administrator; and members who stand on neither side.
 */
export async function reportParties(app: FastifyInstance) {
  const agency = { companytype: 1, company: '苏州链家房产经纪有限公司', companyID: agencyCompanyID }
  const reporter = await newMember(app.db, { ...agency, company_status: 1, realname: '张伟' })
  const agencyAdmin = await newMember(app.db, { ...agency, company_status: 2 })
  const colleague = await newMember(app.db, { ...agency, company_status: 1 })
  const contact = await projectAgent(app.db, { realname: '王芳' })
  const projectAdmin = await projectAgent(app.db, { company_status: 2 })
  const otherAdmin = await projectAgent(app.db, { company_status: 2, companyID: 'QTGS990009' })
  const stranger = await newMember(app.db)
  const members = { reporter, agencyAdmin, colleague, contact, projectAdmin, otherAdmin, stranger }
  const tokens = Object.fromEntries(
    await Promise.all(
      Object.entries(members).map(async ([name, member]) => [
        name,
        await signIn(app.db, member.id),
      ]),
    ),
  ) as Record<keyof typeof members, string>
  return {
    ...members,
    /** The sign-in headers of a member by role. */
    as: (name: keyof typeof members) => bearer(tokens[name]),
    /** The ids of a report from the reporter to the contact on project `rid`. */
    parties: (rid = 1) => ({ a_uid: reporter.id, b_uid: contact.id, rid }),
  }
}

export type Role = keyof Awaited<ReturnType<typeof reportParties>> & string
