import type { ReportValue } from '@varnolo/contract/release'
import { VERIFY_IDENTITY } from '@/common/shared-texts'
import { type FieldChecks, plainText, realName } from '@/kit/form/field-rules'

/** "1" own car ("自驾"), "2" shuttle bus ("班车"). */
export type VisitMode = '1' | '2'

/** What the reporting form holds, as the report is built from it. */
export interface ReportFields {
  a_uid: string
  b_uid: string
  rid: string
  r_name: string
  a_name: string
  a_sex: '1' | '2'
  tel_1: string
  /** The middle digits, or "****" while the number is hidden. */
  tel_2: string
  tel_3: string
  taketime: string
  /** The identity block; undefined while it is not shown. */
  identity?: { realname: string; mobile: string; company: string }
  remark: string
  visit: VisitMode
  plate_number: string
  start_address: string
  end_address: string
}

/**
 * The report as it is sent: the fields in the order they stand on the screen, the identity block
 * only while shown, the visit mode's own fields, and the joined number last.
 */
export function reportValue(fields: ReportFields): ReportValue {
  return {
    a_uid: fields.a_uid,
    b_uid: fields.b_uid,
    rid: fields.rid,
    r_name: fields.r_name,
    a_name: fields.a_name,
    a_sex: fields.a_sex,
    tel_1: fields.tel_1,
    tel_2: fields.tel_2,
    tel_3: fields.tel_3,
    taketime: fields.taketime,
    ...fields.identity,
    remark: fields.remark,
    visit: fields.visit,
    ...(fields.visit === '1'
      ? { plate_number: fields.plate_number }
      : { start_address: fields.start_address, end_address: fields.end_address }),
    a_mobile: fields.tel_1 + fields.tel_2 + fields.tel_3,
  }
}

/** What the checks look at: the report about to be sent and the state of the screen around it. */
export interface ReportDraft {
  value: ReportValue
  /** "更多" is open. */
  moreOpen: boolean
  /** The member submitted their personal verification (`ispersonal` is set). */
  personal: boolean
}

const blank = (text: string | undefined) => text === undefined || text === ''

/** The checks of "确定", in their order; "****" counts as four characters of the number. */
export const REPORT_CHECKS: FieldChecks<ReportDraft> = [
  { fails: ({ value }) => value.a_name === '', toast: '请填写姓名' },
  {
    fails: ({ value }) => (value.tel_1 + value.tel_2 + value.tel_3).length !== 11,
    toast: '请填写正确手机号',
  },
  {
    fails: ({ value, moreOpen }) => moreOpen && value.visit === '1' && value.plate_number === '',
    toast: '请填写车牌号',
  },
  {
    fails: ({ value, moreOpen }) => moreOpen && value.visit === '2' && value.start_address === '',
    toast: '请填写上车地点',
  },
  {
    fails: ({ value, moreOpen }) => moreOpen && value.visit === '2' && value.end_address === '',
    toast: '请填写送回地点',
  },
  {
    fails: ({ value, personal }) =>
      !personal && blank(value.realname) && blank(value.company) && blank(value.mobile),
    toast: VERIFY_IDENTITY,
  },
  plainText(({ value }) => value.a_name, '客户姓名'),
  realName(({ value }) => value.realname ?? '', true),
  plainText(({ value }) => value.company ?? '', '公司名称'),
]
