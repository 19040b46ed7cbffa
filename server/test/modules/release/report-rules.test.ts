import { describe, expect, it } from 'vitest'
import { readReportForm, reportRefusals } from '../../../src/modules/release/report/report-rules.ts'
import { reportValue } from './report-fixtures.ts'

// 2025-03-01 10:00 in China
const now = new Date('2025-03-01T02:00:00.000Z')
const parties = { a_uid: 7, b_uid: 8, rid: 9 }
const read = (fields: Record<string, unknown>) =>
  readReportForm(JSON.stringify(reportValue(parties, fields)), now)

describe('readReportForm', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a contact person that is no id', { b_uid: '' }, reportRefusals.noContact],
    ['a project that is no id', { rid: '1 or 1=1' }, reportRefusals.noProject],
    ['a blank name', { a_name: '  ' }, reportRefusals.name],
    ['a name of 21 characters', { a_name: '张'.repeat(21) }, reportRefusals.nameLength],
    ['a name with an emoji', { a_name: '赵先生😀' }, reportRefusals.nameCharacters],
    ['a name with a control character', { a_name: '赵\u0007先生' }, reportRefusals.nameCharacters],
    ['a sex other than 1 and 2', { a_sex: '0' }, reportRefusals.sex],
    ['a first part of letters', { tel_1: '1a8', a_mobile: '1a8****5678' }, reportRefusals.mobile],
    [
      'a first part not starting with 1',
      { tel_1: '238', a_mobile: '238****5678' },
      reportRefusals.mobile,
    ],
    [
      'a first part no mainland number has',
      { tel_1: '120', a_mobile: '120****5678' },
      reportRefusals.mobile,
    ],
    [
      'a whole number no mainland number has',
      { tel_1: '120', tel_2: '1234', a_mobile: '12012345678' },
      reportRefusals.mobile,
    ],
    ['a middle part of 3 digits', { tel_2: '123', a_mobile: '1381235678' }, reportRefusals.mobile],
    [
      'a middle part of three stars',
      { tel_2: '***', a_mobile: '138***5678' },
      reportRefusals.mobile,
    ],
    [
      'a last part of 5 digits',
      { tel_3: '56789', a_mobile: '138****56789' },
      reportRefusals.mobile,
    ],
    [
      'a joined number that differs from the parts',
      { a_mobile: '13800005678' },
      reportRefusals.mobile,
    ],
    ['a visit day that does not exist', { taketime: '2025-02-29' }, reportRefusals.visitDay],
    ['a visit day two days ago', { taketime: '2025-02-27' }, reportRefusals.visitDay],
    ['a visit day not as YYYY-MM-DD', { taketime: '2025/03/02' }, reportRefusals.visitDay],
    ['a visit mode other than 1 and 2', { visit: '3' }, reportRefusals.visit],
    [
      'a plate of 11 characters',
      { plate_number: '苏E'.padEnd(11, '1') },
      reportRefusals.plateLength,
    ],
    [
      'a pick-up place of 101 characters',
      { visit: '2', start_address: '站'.repeat(101) },
      reportRefusals.addressLength,
    ],
    ['a remark of 1001 characters', { remark: '好'.repeat(1001) }, reportRefusals.remarkLength],
    ['an identity mobile of letters', { mobile: '1380000000x' }, reportRefusals.identityMobile],
    [
      'an identity company of 51 characters',
      { company: '公'.repeat(51) },
      reportRefusals.identityLength,
    ],
    ['an identity name of one character', { realname: '李' }, reportRefusals.identityRealname],
    ['an identity name with digits', { realname: '李娜2' }, reportRefusals.identityRealname],
    ['an identity company with an emoji', { company: '链家🏠' }, reportRefusals.identityCompany],
    ['a number where text is due', { a_sex: 1 }, reportRefusals.notReadable],
  ])('should refuse %s', (_case, fields, refusal) => {
    expect(read(fields)).toEqual({ refusal })
  })

  it.each([
    ['text that is no JSON', '{"a_name":'],
    ['a list', '[]'],
    ['a bare text', '"报备"'],
    ['a key reaching the prototype', '{"__proto__":{"a_uid":"1"}}'],
  ])('should refuse %s as unreadable', (_case, value) => {
    expect(readReportForm(value, now)).toEqual({ refusal: reportRefusals.notReadable })
  })

  it.each([
    ['with the number hidden', {}],
    ['with the whole number', { tel_2: '1234', a_mobile: '13812345678' }],
    ['with yesterday as the visit day', { taketime: '2025-02-28' }],
    ['without the identity and visit fields', { plate_number: undefined, remark: undefined }],
    ['with a real name of a middle dot', { realname: ' 阿依古丽·买买提 ', company: '链家®' }],
  ])('should accept a report %s', (_case, fields) => {
    expect(read(fields)).toHaveProperty('form')
  })

  it('should keep only the chosen visit mode fields when both were typed', () => {
    const result = read({
      visit: '2',
      plate_number: '苏E12345',
      start_address: ' 地铁站 ',
      end_address: '家',
    })
    expect(result).toMatchObject({
      form: { plate_number: '', start_address: '地铁站', end_address: '家', a_uid: 7, rid: 9 },
    })
  })
})
