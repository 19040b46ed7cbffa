import { ossErrors } from './errors.ts'

/** The form fields by lower-case name (names are case-insensitive, values are not). */
export type FormFields = ReadonlyMap<string, string>

export interface PolicyDocument {
  expiration: Date
  conditions: readonly unknown[]
}

/** The size a file may have under the policy, in bytes. */
export interface SizeRange {
  min: number
  max: number
}

/** Decodes the Base64 JSON policy; a document without a valid expiration and conditions is refused. */
export function readPolicy(policy: string): PolicyDocument {
  let document: unknown
  try {
    document = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))
  } catch {
    throw ossErrors.invalidPolicy('Invalid Policy: Invalid JSON.')
  }
  const { expiration, conditions } = (document ?? {}) as Record<string, unknown>
  const expires = typeof expiration === 'string' ? new Date(expiration) : undefined
  if (!expires || Number.isNaN(expires.getTime()))
    throw ossErrors.invalidPolicy('Invalid Policy: Invalid Simple-Expiration.')
  if (!Array.isArray(conditions))
    throw ossErrors.invalidPolicy('Invalid Policy: Invalid Conditions.')
  return { expiration: expires, conditions }
}

function fieldOf(name: unknown): string | undefined {
  return typeof name === 'string' ? name.replace(/^\$/, '').toLowerCase() : undefined
}

/**
 * Checks every condition but the size, which is known once the file has been read: exact
 * values (`{"field": "v"}`, `["eq", …]`), prefixes, `in` and `not-in`. `bucket` is the store's
 * own name. The first condition a field fails refuses the upload.
 */
export function checkConditions(
  document: PolicyDocument,
  fields: FormFields,
  bucket: string,
): void {
  const fieldValue = (name: string) => (name === 'bucket' ? bucket : fields.get(name))
  const bound = new Set<string>()
  for (const condition of document.conditions) {
    if (Array.isArray(condition)) {
      const [operator, name, expected] = condition
      const op = typeof operator === 'string' ? operator.toLowerCase() : undefined
      if (op === 'content-length-range') {
        if (!isCount(name) || !isCount(expected) || name > expected)
          throw ossErrors.invalidPolicy('Invalid Policy: Invalid content-length-range.')
        continue
      }
      const field = fieldOf(name)
      if (field === undefined || condition.length !== 3)
        throw ossErrors.invalidPolicy('Invalid Policy: Invalid Condition.')
      bound.add(field)
      const value = fieldValue(field)
      if (!holds(op, value, expected)) throw ossErrors.conditionFailed(condition)
      continue
    }
    if (typeof condition !== 'object' || condition === null)
      throw ossErrors.invalidPolicy('Invalid Policy: Invalid Condition.')
    for (const [name, expected] of Object.entries(condition)) {
      const field = name.toLowerCase()
      bound.add(field)
      if (fieldValue(field) !== expected) throw ossErrors.conditionFailed(condition)
    }
  }
  // The callback tells the store whom to call: one that the signed policy does not name is refused.
  if (fields.has('callback') && !bound.has('callback')) throw ossErrors.unboundField('callback')
}

function holds(
  operator: string | undefined,
  value: string | undefined,
  expected: unknown,
): boolean {
  switch (operator) {
    case 'eq':
      return value !== undefined && value === expected
    case 'starts-with':
      return value !== undefined && typeof expected === 'string' && value.startsWith(expected)
    case 'in':
      return value !== undefined && Array.isArray(expected) && expected.includes(value)
    case 'not-in':
      return Array.isArray(expected) && (value === undefined || !expected.includes(value))
    default:
      throw ossErrors.invalidPolicy(`Invalid Policy: Invalid Condition: ${String(operator)}.`)
  }
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0
}

/** The narrowest size range of the policy's `content-length-range` conditions, if it has any. */
export function sizeRangeOf(document: PolicyDocument): SizeRange | undefined {
  let range: SizeRange | undefined
  for (const condition of document.conditions) {
    if (!Array.isArray(condition) || String(condition[0]).toLowerCase() !== 'content-length-range')
      continue
    const [, min, max] = condition as [unknown, number, number]
    range = range ? { min: Math.max(range.min, min), max: Math.min(range.max, max) } : { min, max }
  }
  return range
}
