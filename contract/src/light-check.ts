// A checker for the few schema kinds a record the app reads at start-up is made of. Typebox's own
// `Check` handles every kind and weighs as much as the first screen's own code; this one reads the
// same schema, so the record is still declared once.
import type { TSchema } from '@sinclair/typebox'

interface SchemaShape {
  type?: string
  anyOf?: SchemaShape[]
  items?: SchemaShape
  properties?: Record<string, SchemaShape>
  required?: string[]
}

/**
 * Whether `value` fits `schema`, for schemas of integers, numbers, texts, flags, lists, unions and
 * objects (extra keys allowed, as Typebox allows them). Any other kind fails, never passes unread.
 */
export function fitsLightSchema(schema: TSchema, value: unknown): boolean {
  return fits(schema as SchemaShape, value)
}

function fits(schema: SchemaShape, value: unknown): boolean {
  if (schema.anyOf) return schema.anyOf.some((option) => fits(option, value))
  switch (schema.type) {
    case 'integer':
      return Number.isInteger(value)
    case 'number':
      return typeof value === 'number' && Number.isFinite(value)
    case 'string':
      return typeof value === 'string'
    case 'boolean':
      return typeof value === 'boolean'
    case 'array': {
      const items = schema.items
      return Array.isArray(value) && items !== undefined && value.every((item) => fits(items, item))
    }
    case 'object':
      return isRecord(value) && fitsObject(schema, value)
    default:
      return false
  }
}

function fitsObject(schema: SchemaShape, value: Record<string, unknown>): boolean {
  const required = new Set(schema.required ?? [])
  return Object.entries(schema.properties ?? {}).every(([name, field]) =>
    value[name] === undefined ? !required.has(name) : fits(field, value[name]),
  )
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
