import {
  companyRoles,
  companyStates,
  companyTypes,
  personalStates,
} from '@varnolo/contract/member-codes'
import type { MemberChanges } from '../../db/schema.ts'

/** Reads an operator's value for one field: the stored value, or a Refusal saying what it must be. */
type FieldRule = (value: string) => string | number

export class Refusal extends Error {}

const level =
  (max: number): FieldRule =>
  (value) => {
    if (!/^\d$/.test(value) || Number(value) > max) throw new Refusal(`must be 0 to ${max}`)
    return Number(value)
  }

const count =
  (max = 1_000_000_000): FieldRule =>
  (value) => {
    if (!/^\d{1,10}$/.test(value) || Number(value) > max)
      throw new Refusal(`must be a whole number from 0 to ${max}`)
    return Number(value)
  }

const text =
  (maxLength: number): FieldRule =>
  (value) => {
    if ([...value].length > maxLength) throw new Refusal(`must be at most ${maxLength} characters`)
    return value
  }

/** A day that exists, or empty for no membership. */
const day: FieldRule = (value) => {
  if (value === '') return ''
  const date = new Date(`${value}T00:00:00Z`)
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value) || date.toISOString().slice(0, 10) !== value)
    throw new Refusal('must be a day as YYYY-MM-DD, or empty for none')
  return value
}

/** Members type it into a field of 6 characters, so it must fit and be read the same every time. */
const invitation: FieldRule = (value) => {
  const code = value.toUpperCase()
  if (code !== '' && !/^[A-Z0-9]{4,6}$/.test(code))
    throw new Refusal('must be 4 to 6 letters or digits, or empty')
  return code
}

/** The fields an operator may set with `set-member`, by name. */
export const editableFields = {
  ispersonal: level(personalStates.verified),
  iscompany: level(companyStates.verified),
  companytype: level(companyTypes.project),
  company_status: level(companyRoles.administrator),
  sole: level(1),
  location_setting: level(1),
  give_month: count(120),
  give_month_num: count(120),
  member_only: invitation,
  member_endtime: day,
  channel: text(30),
  nickname: text(30),
  realname: text(30),
  company: text(60),
  companyID: text(10),
  companycode: text(30),
  companyrealname: text(30),
} satisfies Record<string, FieldRule>

export type EditableField = keyof typeof editableFields

export const isEditableField = (name: string): name is EditableField =>
  Object.hasOwn(editableFields, name)

/** `name=value` pairs as changes; throws a Refusal naming the first bad one. */
export function parseChanges(pairs: string[]): MemberChanges {
  const changes: Record<string, string | number> = {}
  for (const pair of pairs) {
    const [name = '', ...rest] = pair.split('=')
    if (rest.length === 0 || !isEditableField(name)) {
      throw new Refusal(
        `"${pair}" is not field=value with a field of: ${Object.keys(editableFields).join(', ')}`,
      )
    }
    try {
      changes[name] = editableFields[name](rest.join('=').trim())
    } catch (error) {
      if (error instanceof Refusal) throw new Refusal(`${name} ${error.message}`)
      throw error
    }
  }
  return changes as MemberChanges
}
