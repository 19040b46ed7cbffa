import {
  Kind,
  type StaticDecode,
  type TObject,
  type TProperties,
  TransformKind,
  type TSchema,
  type TTransform,
} from '@sinclair/typebox'
import { Value } from '@sinclair/typebox/value'
import { InvalidSetting, largestWholeNumber, type Setting } from './setting.ts'

export type Env = Record<string, string | undefined>

const switchWords = { on: ['1', 'true', 'yes', 'on'], off: ['0', 'false', 'no', 'off'] }

/**
 * Reads every setting of `schema` from `env` by its name: an unset or blank one takes its default,
 * a bad one adds a line naming it and what it must be to `problems` and takes its default too.
 */
export function readSettings<Properties extends TProperties>(
  schema: TObject<Properties>,
  env: Env,
  problems: string[],
): StaticDecode<TObject<Properties>> {
  const settings: Record<string, unknown> = {}
  for (const [name, setting] of Object.entries(schema.properties as Record<string, Setting>)) {
    const given = env[name]?.trim()
    settings[name] = setting.default
    if (given === undefined || given === '') continue
    try {
      settings[name] = readValue(setting, given)
    } catch (error) {
      if (!(error instanceof InvalidSetting)) throw error
      problems.push(refusal(name, setting, given))
    }
  }
  return settings as StaticDecode<TObject<Properties>>
}

/** "NAME must be …, got "value"", leaving out a value that may hold a password. */
export function refusal(name: string, setting: Setting, given: string): string {
  return `${name} ${ruleOf(setting)}${setting.secret ? '' : `, got "${given}"`}`
}

function readValue(setting: Setting, given: string): unknown {
  const value = typedValue(setting, given)
  if (!Value.Check(setting, value)) throw new InvalidSetting()
  return TransformKind in setting ? (setting as TTransform)[TransformKind].Decode(value) : value
}

/** The text as the type its setting declares; the bounds are checked after. */
function typedValue(setting: Setting, given: string): unknown {
  switch (setting[Kind]) {
    case 'Integer':
      if (!/^\d{1,15}$/.test(given)) throw new InvalidSetting()
      return Number(given)
    case 'Boolean':
      if (switchWords.on.includes(given.toLowerCase())) return true
      if (switchWords.off.includes(given.toLowerCase())) return false
      throw new InvalidSetting()
    case 'Union':
      return given.toLowerCase()
    default:
      return given
  }
}

/** What a value of the setting must be, as the refusal says it after the setting's name. */
function ruleOf(setting: Setting): string {
  if (setting.rule !== undefined) return setting.rule
  switch (setting[Kind]) {
    case 'Integer':
      return `must be ${wholeNumberRule(setting.minimum, setting.maximum)}`
    case 'Boolean':
      return 'must be on or off (1/0, true/false, yes/no)'
    case 'Union':
      return `must be one of ${literalsOf(setting).join(', ')}`
    default:
      return lengthRule(setting.minLength, setting.maxLength)
  }
}

function wholeNumberRule(minimum: number, maximum: number): string {
  if (maximum !== largestWholeNumber) return `a whole number from ${minimum} to ${maximum}`
  return minimum === 0 ? 'a whole number, 0 or more' : `a whole number above ${minimum - 1}`
}

function lengthRule(minimum: number, maximum: number | undefined): string {
  if (maximum !== undefined) return `must be ${minimum} to ${maximum} characters`
  return `must be at least ${minimum} characters`
}

/** The values an enumeration takes, in the order the schema lists them. */
function literalsOf(setting: TSchema): string[] {
  return (setting.anyOf as TSchema[]).map((literal) => String(literal.const))
}
