import { chinaDate, dayAfter } from '@varnolo/contract/china-time'
import { readJsonText } from '@varnolo/contract/json-text-check'
import { characterCount } from '@varnolo/contract/listing-name'
import { hiddenDigits, isMainlandMobileMaybeHidden } from '@varnolo/contract/mobile'
import { ReportValue } from '@varnolo/contract/release'
import {
  emojiOrControlRefusal,
  holdsEmojiOrControl,
  isRealName,
  realNameRefusal,
} from '@varnolo/contract/text-rules'
import { bodyRefusal } from '../../../http/body-check.ts'
import { recordIdOf } from '../../../http/record-id.ts'

export const reportRefusals = {
  notReadable: '报备内容格式有误',
  notYourself: '报备人身份不符，请重新登录',
  noContact: '请选择对接人',
  noProject: '请选择报备楼盘',
  name: '请填写姓名',
  nameLength: '客户姓名不能超过20个字',
  nameCharacters: emojiOrControlRefusal('客户姓名'),
  sex: '请选择客户性别',
  mobile: '请填写正确手机号',
  visitDay: '请选择正确的预约带看时间',
  visit: '请选择来访方式',
  plateLength: '车牌号不能超过10个字',
  addressLength: '上车地点和送回地点不能超过100个字',
  remarkLength: '备注不能超过1000个字',
  identityLength: '认证信息的姓名不能超过20个字，公司名称不能超过50个字',
  identityMobile: '认证信息的手机号只能填写数字，最多11位',
  identityRealname: realNameRefusal,
  identityCompany: emojiOrControlRefusal('公司名称'),
}

/** A report as the form sent it, checked: every value text, the ids as numbers. */
export interface ReportForm {
  a_uid: number
  b_uid: number
  rid: number
  a_name: string
  a_sex: '1' | '2'
  tel_1: string
  tel_2: string
  tel_3: string
  taketime: string
  realname: string
  mobile: string
  company: string
  remark: string
  visit: '1' | '2'
  plate_number: string
  start_address: string
  end_address: string
  a_mobile: string
}

export type ReportFormResult = { form: ReportForm } | { refusal: string }

/** Every field of the report, a field the form left out as empty. */
type ReportTexts = Required<ReportValue>

const reportKeys = Object.keys(ReportValue.properties) as (keyof ReportValue)[]

const day = /^(\d{4})-(\d{2})-(\d{2})$/

/** A calendar day that exists, as YYYY-MM-DD. */
function isRealDay(text: string): boolean {
  const parts = day.exec(text)
  if (parts === null) return false
  const date = new Date(Date.UTC(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3])))
  return date.toISOString().slice(0, 10) === text
}

/**
 * Reads the JSON text of a submitted report and checks every field, first failure first; the
 * visit day may be yesterday in China at the earliest, so a form opened before midnight still
 * goes through. Unknown keys are ignored; the project's name is not read (the listing has it).
 */
export function readReportForm(value: string, now: Date): ReportFormResult {
  const parsed = readJsonText(ReportValue, value)
  if (parsed === undefined || bodyRefusal(parsed) !== undefined)
    return { refusal: reportRefusals.notReadable }
  // only the report's own keys are taken, so nothing else the text held travels on
  const text = Object.fromEntries(reportKeys.map((key) => [key, parsed[key] ?? ''])) as ReportTexts
  const refusal = firstRefusal(text, now)
  if (refusal !== undefined) return { refusal }
  return {
    form: {
      ...text,
      a_uid: Number(text.a_uid),
      b_uid: Number(text.b_uid),
      rid: Number(text.rid),
      a_name: text.a_name.trim(),
      a_sex: text.a_sex as '1' | '2',
      visit: text.visit as '1' | '2',
      realname: text.realname.trim(),
      company: text.company.trim(),
      // only the chosen visit mode's fields are kept
      plate_number: text.visit === '1' ? text.plate_number.trim() : '',
      start_address: text.visit === '2' ? text.start_address.trim() : '',
      end_address: text.visit === '2' ? text.end_address.trim() : '',
    },
  }
}

function firstRefusal(text: ReportTexts, now: Date): string | undefined {
  const earliestDay = dayAfter(chinaDate(now), -1)
  const checks: [failed: boolean, refusal: string][] = [
    [recordIdOf(text.b_uid) === undefined, reportRefusals.noContact],
    [recordIdOf(text.rid) === undefined, reportRefusals.noProject],
    [text.a_name.trim() === '', reportRefusals.name],
    [characterCount(text.a_name.trim()) > 20, reportRefusals.nameLength],
    [holdsEmojiOrControl(text.a_name.trim()), reportRefusals.nameCharacters],
    [text.a_sex !== '1' && text.a_sex !== '2', reportRefusals.sex],
    [!/^\d{3}$/.test(text.tel_1), reportRefusals.mobile],
    [!/^\d{4}$/.test(text.tel_2) && text.tel_2 !== hiddenDigits, reportRefusals.mobile],
    [!/^\d{4}$/.test(text.tel_3), reportRefusals.mobile],
    [
      text.a_mobile !== text.tel_1 + text.tel_2 + text.tel_3 ||
        !isMainlandMobileMaybeHidden(text.a_mobile),
      reportRefusals.mobile,
    ],
    [!isRealDay(text.taketime) || text.taketime < earliestDay, reportRefusals.visitDay],
    [text.visit !== '1' && text.visit !== '2', reportRefusals.visit],
    [
      text.visit === '1' && characterCount(text.plate_number.trim()) > 10,
      reportRefusals.plateLength,
    ],
    [
      text.visit === '2' &&
        (characterCount(text.start_address.trim()) > 100 ||
          characterCount(text.end_address.trim()) > 100),
      reportRefusals.addressLength,
    ],
    [characterCount(text.remark) > 1000, reportRefusals.remarkLength],
    [
      characterCount(text.realname.trim()) > 20 || characterCount(text.company.trim()) > 50,
      reportRefusals.identityLength,
    ],
    [!/^\d{0,11}$/.test(text.mobile), reportRefusals.identityMobile],
    // the identity block may be left out; a name given in it is the reporter's real name
    [text.realname.trim() !== '' && !isRealName(text.realname), reportRefusals.identityRealname],
    [holdsEmojiOrControl(text.company.trim()), reportRefusals.identityCompany],
  ]
  return checks.find(([failed]) => failed)?.[1]
}
