import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/kit/form/field-rules'
import {
  REPORT_CHECKS,
  type ReportDraft,
  type ReportFields,
  reportValue,
} from '@/package_lists/house/report-form/report-value'

const fields = (changes: Partial<ReportFields> = {}): ReportFields => ({
  a_uid: '2',
  b_uid: '3',
  rid: '40',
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
  start_address: '',
  end_address: '',
  ...changes,
})

const head = [
  'a_uid',
  'b_uid',
  'rid',
  'r_name',
  'a_name',
  'a_sex',
  'tel_1',
  'tel_2',
  'tel_3',
  'taketime',
]
const identity = { realname: '李娜', mobile: '13800000002', company: '' }

describe('reportValue', () => {
  it.each<[string, Partial<ReportFields>, string[]]>([
    ['by own car', {}, [...head, 'remark', 'visit', 'plate_number', 'a_mobile']],
    [
      'by shuttle bus',
      { visit: '2' },
      [...head, 'remark', 'visit', 'start_address', 'end_address', 'a_mobile'],
    ],
    [
      'with the identity block',
      { identity },
      [...head, 'realname', 'mobile', 'company', 'remark', 'visit', 'plate_number', 'a_mobile'],
    ],
  ])('should put the keys in screen order, a_mobile last, %s', (_case, changes, keys) => {
    expect(Object.keys(reportValue(fields(changes)))).toEqual(keys)
  })

  it.each([
    ['hidden', '****', '138****5678'],
    ['shown', '1234', '13812345678'],
  ])('should join the number with its middle %s', (_case, tel_2, a_mobile) => {
    expect(reportValue(fields({ tel_2 })).a_mobile).toBe(a_mobile)
  })
})

describe('REPORT_CHECKS', () => {
  const draft = (
    changes: Partial<ReportFields>,
    screen: Partial<ReportDraft> = {},
  ): ReportDraft => ({
    value: reportValue(fields(changes)),
    moreOpen: false,
    personal: true,
    ...screen,
  })

  it.each<[string, ReportDraft, string | undefined]>([
    ['an empty name before a short number', draft({ a_name: '', tel_3: '56' }), '请填写姓名'],
    ['a hidden middle with both ends filled', draft({}), undefined],
    ['a middle of three digits', draft({ tel_2: '123' }), '请填写正确手机号'],
    ['a first part of two digits', draft({ tel_1: '13' }), '请填写正确手机号'],
    ['no plate while "更多" is closed', draft({}), undefined],
    ['no plate while "更多" is open', draft({}, { moreOpen: true }), '请填写车牌号'],
    [
      'no pick-up place before no drop-off place',
      draft({ visit: '2' }, { moreOpen: true }),
      '请填写上车地点',
    ],
    [
      'no drop-off place',
      draft({ visit: '2', start_address: '苏州站' }, { moreOpen: true }),
      '请填写送回地点',
    ],
    ['no identity from a member not verified', draft({}, { personal: false }), '请认证身份'],
    [
      'an empty identity block from a member not verified',
      draft({ identity: { realname: '', mobile: '', company: '' } }, { personal: false }),
      '请认证身份',
    ],
    [
      'an identity mobile alone',
      draft(
        { identity: { realname: '', mobile: '13800000002', company: '' } },
        { personal: false },
      ),
      undefined,
    ],
    [
      'a plate missing before the identity',
      draft({}, { moreOpen: true, personal: false }),
      '请填写车牌号',
    ],
    [
      'a customer name with an emoji',
      draft({ a_name: '钱先生😀' }),
      '客户姓名不能包含表情符号或特殊字符',
    ],
    [
      'a customer name with a control character',
      draft({ a_name: '钱\u0007先生' }),
      '客户姓名不能包含表情符号或特殊字符',
    ],
    [
      'an identity name of one character',
      draft({ identity: { realname: '李', mobile: '', company: '' } }, { personal: false }),
      '请填写真实姓名',
    ],
    [
      'an identity name with a middle dot',
      draft(
        { identity: { realname: '阿依古丽·买买提', mobile: '', company: '' } },
        { personal: false },
      ),
      undefined,
    ],
    [
      'an identity company with an emoji',
      draft({ identity: { realname: '', mobile: '', company: '链家🏠' } }, { personal: false }),
      '公司名称不能包含表情符号或特殊字符',
    ],
  ])('should answer %s', (_case, input, toast) => {
    expect(firstFailure(REPORT_CHECKS, input)).toBe(toast)
  })
})
