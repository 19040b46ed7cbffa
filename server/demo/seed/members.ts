import { randomBytes } from 'node:crypto'
import type { Db } from '../../src/db/database.ts'
import type { NewMember } from '../../src/db/schema.ts'
import { hashPassword } from '../../src/modules/member/password.ts'
import { memberRepository } from '../../src/modules/member/repository.ts'

type DemoFields = Omit<NewMember, 'created_at' | 'updated_at' | 'password_hash' | 'openid'>

/** One demo member: the state of the member centre they show, and their record. */
export interface DemoMember {
  kind: string
  fields: DemoFields
}

/** The platform business manager's invitation code; their customers came in with it. */
export const managerInvitation = 'HQVM88'

const agency = {
  company: '苏州链居房产经纪有限公司',
  companyID: 'LJFC240001',
  companycode: '91320594MA1W8K3L2X',
  companyrealname: '李娜',
  address: '江苏省苏州市工业园区星海街9号',
  address_info: '苏州市,工业园区,星海街',
  address_detail: '星海国际大厦12楼1203室',
}

const projectCompany = {
  company: '苏州恒信置业顾问有限公司',
  companyID: 'HXZY240002',
  companycode: '91320505MA1XR7Q45P',
  companyrealname: '陈静',
  address: '江苏省苏州市高新区狮山路88号',
  address_info: '苏州市,虎丘区,狮山街道',
  address_detail: '金狮大厦2003室',
}

/** Members in every state the member centre tells apart; `now` dates the memberships. */
export function demoMembers(now: Date): DemoMember[] {
  const day = (offsetDays: number) =>
    new Date(now.getTime() + offsetDays * 86_400_000).toISOString().slice(0, 10)
  return [
    {
      kind: '房产中介经纪人',
      fields: {
        mobile: '13800000001',
        nickname: '张伟',
        realname: '张伟',
        invitecode: 'ZW8K3M',
        companytype: 1,
        ispersonal: 2,
        company_status: 1,
        ...agency,
        credit2: 120,
        location_setting: 1,
      },
    },
    {
      kind: '房产中介管理员',
      fields: {
        mobile: '13800000002',
        nickname: '李娜',
        realname: '李娜',
        invitecode: 'LN5P7Q',
        companytype: 1,
        ispersonal: 2,
        iscompany: 2,
        company_status: 2,
        ...agency,
        credit2: 860,
      },
    },
    {
      kind: '楼盘代理经纪人（已认证）',
      fields: {
        mobile: '13800000003',
        nickname: '王芳',
        realname: '王芳',
        invitecode: 'WF6R2T',
        companytype: 2,
        ispersonal: 2,
        company_status: 1,
        company: projectCompany.company,
        companyID: projectCompany.companyID,
        credit2: 45,
      },
    },
    {
      kind: '楼盘代理经纪人（认证审核中）',
      fields: {
        mobile: '13800000004',
        nickname: '刘洋',
        realname: '刘洋',
        invitecode: 'LY3H9K',
        companytype: 2,
        ispersonal: 1,
      },
    },
    {
      kind: '楼盘代理管理员（会员有效）',
      fields: {
        mobile: '13800000005',
        nickname: '陈静',
        realname: '陈静',
        invitecode: 'CJ7M4X',
        othercode: managerInvitation,
        companytype: 2,
        ispersonal: 2,
        iscompany: 2,
        company_status: 2,
        ...projectCompany,
        channel: '苏州渠道',
        member_endtime: day(365),
        sole: 1,
        credit2: 2400,
      },
    },
    {
      kind: '楼盘代理管理员（会员已到期）',
      fields: {
        mobile: '13800000006',
        nickname: '杨磊',
        realname: '杨磊',
        invitecode: 'YL2N8P',
        othercode: managerInvitation,
        companytype: 2,
        ispersonal: 2,
        iscompany: 2,
        company_status: 2,
        company: '苏州华景房地产营销策划有限公司',
        companyID: 'HJYX240003',
        companycode: '91320506MA20D3KX8J',
        companyrealname: '杨磊',
        address: '江苏省苏州市吴中区东吴北路299号',
        address_info: '苏州市,吴中区,长桥街道',
        address_detail: '吴中大厦8楼',
        channel: '苏州渠道',
        member_endtime: day(-30),
        credit2: 300,
      },
    },
    {
      kind: '楼盘代理管理员（未开通会员）',
      fields: {
        mobile: '13800000007',
        nickname: '赵敏',
        realname: '赵敏',
        invitecode: 'ZM9Q5R',
        companytype: 2,
        ispersonal: 2,
        iscompany: 2,
        company_status: 2,
        company: '苏州嘉和楼盘代理有限公司',
        companyID: 'JHDL240004',
        companycode: '91320507MA21F6PT3C',
        companyrealname: '赵敏',
        address: '江苏省苏州市相城区阳澄湖大道1号',
        address_info: '苏州市,相城区,元和街道',
        address_detail: '相城金融港B座15楼',
        credit2: 0,
      },
    },
    {
      kind: '平台业务经理',
      fields: {
        mobile: '13800000008',
        nickname: '黄强',
        realname: '黄强',
        invitecode: 'HQ4T6W',
        member_only: managerInvitation,
        companytype: 2,
        ispersonal: 2,
        company: 'Varnolo 苏州运营中心',
        give_month: 3,
        give_month_num: 2,
        credit2: 500,
      },
    },
    {
      kind: '已禁用账号',
      fields: {
        mobile: '13800000009',
        nickname: '孙丽',
        realname: '孙丽',
        invitecode: 'SL5X3Y',
        status: 1,
        companytype: 1,
        ispersonal: 2,
        company_status: 1,
        ...agency,
        credit2: 60,
      },
    },
    {
      kind: '楼盘代理管理员（公司认证审核中）',
      fields: {
        mobile: '13800000010',
        nickname: '周杰',
        realname: '周杰',
        invitecode: 'ZJ8W2E',
        othercode: managerInvitation,
        companytype: 2,
        ispersonal: 2,
        iscompany: 1,
        company_status: 2,
        company: '苏州锦程房产代理有限公司',
        companycode: '91320508MA22K9WQ6N',
        companyrealname: '周杰',
        address: '江苏省苏州市姑苏区人民路1208号',
        address_info: '苏州市,姑苏区,双塔街道',
        address_detail: '锦程大厦6楼',
      },
    },
  ]
}

/**
 * When the n-th demo member joined: between two years and ten months ago, before any of the demo
 * listings (at most half a year old), so that the chat header does not call them new.
 */
function joinedBefore(now: string, n: number): string {
  return new Date(Date.parse(now) - (720 - n * 45) * 86_400_000).toISOString()
}

/** The demo members, each signing in with `password` (the DEMO_PASSWORD setting). */
export async function seedMembers(db: Db, password: string, now: string): Promise<void> {
  const members = memberRepository(db)
  const demo = demoMembers(new Date(now))
  // Each with a salt of its own; scrypt runs on the thread pool, so the hashes are made together.
  const hashes = await Promise.all(demo.map(() => hashPassword(password)))
  for (const [index, { fields }] of demo.entries()) {
    await members.insertMember(
      { ...fields, password_hash: hashes[index]!, openid: randomBytes(16).toString('hex') },
      joinedBefore(now, index),
    )
  }
}
