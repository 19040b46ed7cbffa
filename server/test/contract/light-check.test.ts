import { Type } from '@sinclair/typebox'
import { Check } from '@sinclair/typebox/value'
import { fitsLightSchema } from '@varnolo/contract/light-check'
import { StoredMemberRecord } from '@varnolo/contract/member-record'
import { describe, expect, it } from 'vitest'

const Sample = Type.Object({
  id: Type.Integer(),
  name: Type.Optional(Type.String()),
  ratio: Type.Optional(Type.Number()),
  on: Type.Optional(Type.Boolean()),
  tags: Type.Optional(Type.Array(Type.String())),
  end: Type.Optional(Type.Union([Type.String(), Type.Integer()])),
})

describe('fitsLightSchema', () => {
  it.each([
    ['a bare id', { id: 7 }],
    ['every field', { id: 7, name: '王芳', ratio: 1.5, on: true, tags: ['a'], end: '2027-01-01' }],
    ['a union taken by its second kind', { id: 7, end: -1 }],
    ['keys nobody names', { id: 7, extra: { deep: 1 } }],
    ['an id that is a fraction', { id: 7.5 }],
    ['an id as its digit text', { id: '7' }],
    ['no id', { name: '王芳' }],
    ['a list holding a number', { id: 7, tags: ['a', 2] }],
    ['a list that is a text', { id: 7, tags: 'a' }],
    ['a union of neither kind', { id: 7, end: true }],
    ['a flag as a number', { id: 7, on: 1 }],
    ['a ratio that is not finite', { id: 7, ratio: Number.POSITIVE_INFINITY }],
    ['null', null],
    ['a list', [{ id: 7 }]],
    ['a text', 'userinfo'],
  ])('should judge %s as Typebox does', (_case, value) => {
    expect(fitsLightSchema(Sample, value)).toBe(Check(Sample, value))
  })

  it('should judge stored member records as Typebox does', () => {
    const records: unknown[] = [
      {
        id: 7,
        mobile: '13800000007',
        business_img: [],
        member_endtime: 0,
        location_setting: false,
      },
      { id: 7, member_endtime: '2027-02-01', credit2: 500 },
      { id: 7, credit2: '500' },
      { id: 7, business_img: '[]' },
      { id: 7, location_setting: 'on' },
    ]
    for (const record of records)
      expect(fitsLightSchema(StoredMemberRecord, record)).toBe(Check(StoredMemberRecord, record))
  })

  it('should refuse a schema kind it does not read rather than pass it unread', () => {
    expect(fitsLightSchema(Type.Object({ at: Type.Date() }), { at: new Date() })).toBe(false)
  })
})
