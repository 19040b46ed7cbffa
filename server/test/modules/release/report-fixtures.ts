import type { SmsSender } from '../../../src/standins/sms/sender.ts'
import { buildAccountsApp } from '../../helpers/accounts.ts'
import { newSettler } from '../../helpers/detail-rows.ts'
import { bearer, newMember, signIn } from '../../helpers/factories.ts'
import { newProject, projectAgent } from '../../helpers/projects.ts'

/** An estate agent of the agency the reports below come from. */
const agency = {
  companytype: 1,
  ispersonal: 2,
  company: '苏州链家房产经纪有限公司',
  companyID: 'LJFC990001',
}

/** The form's fields as the app sends them for `a_uid`, to `b_uid` on `rid`; `fields` change any. */
export function reportValue(
  parties: { a_uid: number; b_uid: number; rid: number },
  fields: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    a_uid: String(parties.a_uid),
    b_uid: String(parties.b_uid),
    rid: String(parties.rid),
    r_name: '星湖花园',
    a_name: '赵先生',
    a_sex: '1',
    tel_1: '138',
    tel_2: '****',
    tel_3: '5678',
    taketime: '2025-03-02',
    remark: '',
    visit: '1',
    plate_number: '',
    a_mobile: '138****5678',
    ...fields,
  }
}

/**
 * Two agents of one agency and their administrator, a project of a project company with its
 * contact person settled on it and that company's administrator, and a member of neither side.
 */
export async function reportingApp(options: { sms?: SmsSender } = {}) {
  const accounts = await buildAccountsApp({ sms: options.sms })
  const { app } = accounts
  const contact = await projectAgent(app.db, { realname: '王芳' })
  const contactAdmin = await projectAgent(app.db, { company_status: 2, iscompany: 2 })
  const rid = await newProject(app.db, contactAdmin.id, { name: '星湖花园', agent_money: '3000' })
  await newSettler(app.db, rid, contact.id)
  const agent = await newMember(app.db, { ...agency, realname: '李娜' })
  const otherAgent = await newMember(app.db, { ...agency, realname: '孙丽' })
  const agentAdmin = await newMember(app.db, { ...agency, company_status: 2, iscompany: 2 })
  const outsider = await newMember(app.db, { companytype: 2, company_status: 2 })
  const tokens = new Map<number, string>()
  const tokenOf = async (id: number) => {
    const known = tokens.get(id)
    if (known !== undefined) return known
    const token = await signIn(app.db, id)
    tokens.set(id, token)
    return token
  }
  const post = async (memberId: number, body: object) =>
    app.inject({
      method: 'POST',
      url: '/api/release/report',
      body,
      headers: bearer(await tokenOf(memberId)),
    })
  return {
    ...accounts,
    rid,
    members: { contact, contactAdmin, agent, otherAgent, agentAdmin, outsider },
    /** Submits the report `value` as `memberId`. */
    submit: (memberId: number, value: Record<string, unknown> | string) =>
      post(memberId, { value: typeof value === 'string' ? value : JSON.stringify(value) }),
    /** Opens the stored report `id` as `memberId`. */
    view: (memberId: number, id: number | string) => post(memberId, { rid: id, companytype: 1 }),
    /** The id of the newest stored report. */
    async lastReportId() {
      const row = await app.db
        .selectFrom('reports')
        .select('id')
        .orderBy('id', 'desc')
        .executeTakeFirstOrThrow()
      return row.id
    },
  }
}

/** The "报备信息" rows of an answer, as "label : value" texts. */
export function rowTexts(answer: {
  json: () => { editor_data?: { label: string; value: string }[] }
}) {
  return (answer.json().editor_data ?? []).map((row) => `${row.label} : ${row.value}`)
}
