import type { FastifyInstance } from 'fastify'
import { bearer, newMember, signIn } from '../../helpers/factories.ts'
import { newReport } from '../../helpers/reports.ts'

/** A report by `a_uid` at a China-time moment "YYYY-MM-DD HH:mm". */
const reportAt = (app: FastifyInstance, a_uid: number, chinaTime: string) =>
  newReport(
    app.db,
    { a_uid, b_uid: 999, rid: 1 },
    { created_at: new Date(`${chinaTime.replace(' ', 'T')}:00+08:00`).toISOString() },
  )

const place = (city: string, district: string) => ({
  address: `江苏省${city}${district}某路1号`,
  address_info: `${city},${district},某街道`,
})

/**
 * Two inviters and their networks. The inviter's: 张三 (苏州 吴中, two reports: January's last
 * moment and February), 李四 (苏州 工业园区, one in February), 王五 (无锡 滨湖, none) and 赵六
 * (no place, none). The other inviter's, who is not verified yet: 钱七 (苏州 吴中, one in February).
 */
export async function networkFixture(app: FastifyInstance) {
  const inviter = await newMember(app.db, { invitecode: 'AAA111', companytype: 2, ispersonal: 2 })
  // the other inviter's personal verification still awaits review
  const other = await newMember(app.db, { invitecode: 'BBB222', companytype: 2, ispersonal: 1 })
  const invitee = (realname: string, code: string, fields: object = {}) =>
    newMember(app.db, { realname, othercode: code, company: `${realname}的公司`, ...fields })
  const zhang = await invitee('张三', 'AAA111', { ...place('苏州市', '吴中区'), ispersonal: 2 })
  const li = await invitee('李四', 'AAA111', { ...place('苏州市', '工业园区'), ispersonal: 2 })
  const wang = await invitee('王五', 'AAA111', place('无锡市', '滨湖区'))
  const zhao = await invitee('赵六', 'AAA111')
  const qian = await invitee('钱七', 'BBB222', place('苏州市', '吴中区'))
  await reportAt(app, zhang.id, '2025-01-31 23:59')
  await reportAt(app, zhang.id, '2025-02-10 09:00')
  await reportAt(app, li.id, '2025-02-01 00:00')
  await reportAt(app, qian.id, '2025-02-05 12:00')
  const inviterToken = await signIn(app.db, inviter.id)
  const otherToken = await signIn(app.db, other.id)
  return {
    inviter,
    other,
    zhang,
    li,
    wang,
    zhao,
    qian,
    asInviter: bearer(inviterToken),
    asOther: bearer(otherToken),
  }
}
