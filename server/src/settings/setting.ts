import {
  type TBoolean,
  type TInteger,
  type TLiteral,
  type TOptional,
  type TSchema,
  type TString,
  type TTransform,
  type TUnion,
  Type,
} from '@sinclair/typebox'

/** What every setting says of itself, for the settings table and for a refusal of its value. */
export interface SettingText {
  /** One line for the settings table. */
  description: string
  /** The default as the settings table shows it, where the value alone would not explain it. */
  shownDefault?: string
  /** Its value may hold a password: a bad one is never echoed back. */
  secret?: boolean
  /** What a refusal says after the setting's name ("must be …"), where the type alone does not say it. */
  rule?: string
}

/** A setting's schema as the reader and the table see it. */
export type Setting = TSchema & Partial<SettingText>

/** Whole-number settings take at most nine digits unless their bounds say less. */
export const largestWholeNumber = 999_999_999

/** A decoder throws it for a text its setting does not take; the reader then names the setting's rule. */
export class InvalidSetting extends Error {}

export function wholeNumber(
  options: SettingText & { default: number; minimum: number; maximum?: number },
): TInteger {
  return Type.Integer({ maximum: largestWholeNumber, ...options })
}

export function port(options: SettingText & { default: number }): TInteger {
  return wholeNumber({ minimum: 0, maximum: 65535, ...options })
}

export function onOff(options: SettingText & { default: boolean }): TBoolean {
  return Type.Boolean(options)
}

/** An on/off setting whose default follows other settings. */
export function optionalOnOff(
  options: SettingText & { shownDefault: string },
): TOptional<TBoolean> {
  return Type.Optional(Type.Boolean(options))
}

export function oneOf<const Values extends readonly string[]>(
  values: Values,
  options: SettingText & { default: Values[number] },
): TUnion<TLiteral<Values[number]>[]> {
  return Type.Union(
    values.map((value: Values[number]) => Type.Literal(value)),
    options,
  )
}

interface TextRules {
  pattern?: RegExp
  minLength?: number
  maxLength?: number
}

function textSchema({ pattern, ...options }: SettingText & TextRules & { default?: string }) {
  return Type.String({ ...options, ...(pattern && { pattern: pattern.source }) })
}

export function text(options: SettingText & TextRules & { default: string }): TString {
  return textSchema(options)
}

export function optionalText(options: SettingText & TextRules): TOptional<TString> {
  return Type.Optional(textSchema(options))
}

/** A text decoded into a value of the service's own; `encode` writes a value back as its text. */
export function decodedText<Value>(
  options: SettingText & { rule: string; default: Value },
  decode: (text: string) => Value,
  encode: (value: Value) => string,
): TTransform<TString, Value> {
  return Type.Transform(Type.String(options)).Decode(decode).Encode(encode)
}

/** A decoded text with no default: unset, the feature it names stays off. */
export function optionalDecodedText<Value>(
  options: SettingText & { rule: string },
  decode: (text: string) => Value,
  encode: (value: Value) => string,
): TOptional<TTransform<TString, Value>> {
  return Type.Optional(Type.Transform(Type.String(options)).Decode(decode).Encode(encode))
}
