// Reading a JSON text back against its schema; apart from building one, so that a screen that
// only sends such a text does not carry the checker.

import type { Static, TSchema } from '@sinclair/typebox'
import { Check } from '@sinclair/typebox/value'

/** What a JSON text holds when it is JSON of `schema`'s shape; undefined for anything else. */
export function readJsonText<S extends TSchema>(schema: S, text: string): Static<S> | undefined {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  return hasShape(schema, value) ? value : undefined
}

/** Whether a value, a part of what a JSON text held, has `schema`'s shape. */
export const hasShape = <S extends TSchema>(schema: S, value: unknown): value is Static<S> =>
  Check(schema, value)
