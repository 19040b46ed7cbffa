// Fields whose value is a JSON text: a string on the wire, a typed value on either side.

import { type Static, type StringOptions, type TSchema, Type } from '@sinclair/typebox'

/** A JSON text of a `T`. Only `jsonText` makes one, so a field typed with it gets the right shape. */
export type JsonText<T> = string & { readonly __jsonOf: T }

/** `JSON.stringify`, typed: the text remembers what it holds. */
export const jsonText = <T>(value: T): JsonText<T> => JSON.stringify(value) as JsonText<T>

/**
 * A string field carrying JSON of `schema`'s shape. The wire schema stays a plain string (its
 * length bounded by `options`); the receiving side reads the text with `readJsonText` (json-text-check).
 */
export const JsonTextField = <S extends TSchema>(_schema: S, options: StringOptions) =>
  Type.Unsafe<JsonText<Static<S>>>(Type.String(options))
