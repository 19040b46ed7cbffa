import type { MemberBrief } from '@varnolo/contract/console/common'
import {
  type Expression,
  type ExpressionBuilder,
  type SelectQueryBuilder,
  type SqlBool,
  sql,
} from 'kysely'
import type { Member } from '../db/schema.ts'

/** The rows of a page: 20 unless the console asks for another size. */
function pageWindow(query: { page?: number; size?: number }) {
  const size = query.size ?? 20
  return { limit: size, offset: ((query.page ?? 1) - 1) * size }
}

/** `q` as a LIKE pattern that matches it anywhere, its wildcards taken literally. */
export const containsPattern = (q: string) => `%${q.replace(/[\\%_]/g, (char) => `\\${char}`)}%`

/** True where any of the columns contains `q` (letters compared without case on both databases). */
export function anyContains<DB, TB extends keyof DB>(
  eb: ExpressionBuilder<DB, TB>,
  columns: string[],
  q: string,
): Expression<SqlBool> {
  const pattern = containsPattern(q.toLowerCase())
  return eb.or(
    columns.map((column) => sql<SqlBool>`lower(${sql.ref(column)}) like ${pattern} escape '\\'`),
  )
}

/** `rows` narrowed to those where any of the columns contains `q`; all of them where `q` is blank. */
export function searched<DB, TB extends keyof DB, O>(
  rows: SelectQueryBuilder<DB, TB, O>,
  q: string | undefined,
  columns: string[],
): SelectQueryBuilder<DB, TB, O> {
  const text = q?.trim()
  return text ? rows.where((eb) => anyContains(eb, columns, text)) : rows
}

/** The page of `rows` that the query asks for, in the order `sorted` gives, and how many there are in all. */
export async function readPage<DB, TB extends keyof DB, O>(
  rows: SelectQueryBuilder<DB, TB, O>,
  query: { page?: number; size?: number },
  sorted: (rows: SelectQueryBuilder<DB, TB, O>) => SelectQueryBuilder<DB, TB, O>,
): Promise<{ items: O[]; total: number }> {
  const { limit, offset } = pageWindow(query)
  const [items, count] = await Promise.all([
    sorted(rows).limit(limit).offset(offset).execute(),
    rows
      .clearSelect()
      .select((eb) => eb.fn.countAll<number>().as('total'))
      // the selection's type is lost on a generic table; the count is this one column
      .$castTo<{ total: number | string | bigint }>()
      .executeTakeFirstOrThrow(),
  ])
  return { items, total: Number(count.total) }
}

/** The member fields a reviewer sees, selected from the `members` table under `alias`. */
export const memberBriefColumns = <A extends string>(alias: A) =>
  (
    ['id', 'mobile', 'nickname', 'realname', 'avatar', 'company', 'companyID', 'status'] as const
  ).map((field) => `${alias}.${field} as ${alias}_${field}` as const)

/** The member brief out of a row selected with `memberBriefColumns(alias)`. */
export function memberBriefOf(row: Record<string, unknown>, alias: string): MemberBrief {
  const field = <T>(name: string) => row[`${alias}_${name}`] as T
  return {
    id: field<number>('id'),
    mobile: field<string>('mobile'),
    nickname: field<string>('nickname'),
    realname: field<string>('realname'),
    avatar: field<string>('avatar'),
    company: field<string>('company'),
    companyID: field<string>('companyID'),
    status: field<number>('status'),
  }
}

export const memberBrief = (member: Member): MemberBrief => ({
  id: member.id,
  mobile: member.mobile,
  nickname: member.nickname,
  realname: member.realname,
  avatar: member.avatar,
  company: member.company,
  companyID: member.companyID,
  status: member.status,
})

/** A JSON list of texts as stored; anything else reads as none. */
export function textList(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json)
    return Array.isArray(value)
      ? value.filter((item): item is string => typeof item === 'string')
      : []
  } catch {
    return []
  }
}

/** A JSON object as stored; anything else reads as empty. */
export function jsonObject(json: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(json)
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {}
  } catch {
    return {}
  }
}
