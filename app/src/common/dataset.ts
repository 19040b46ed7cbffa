/** Data values attached to a control, by name. */
export type DataValues = Record<string, unknown>

const JSON_SUFFIX = 'Json'

/**
 * The data values of the control whose handler runs (`event.currentTarget`), not of the inner
 * element that was touched. Attribute values are texts, so a number arrives as its digit text
 * (compare it with `looseEquals`). Lists and objects travel as JSON in an attribute named with a
 * `-json` suffix: `:data-item-json="JSON.stringify(images)"` reads back as `item`, decoded.
 * Call it inside the handler: once the event has been dispatched it has no current target.
 */
export function dataset(event: Event): DataValues {
  const control = event.currentTarget as Partial<HTMLOrSVGElement> | null
  if (!control?.dataset) {
    throw new Error(`dataset(): the ${event.type} event has no current control`)
  }
  const values: DataValues = {}
  for (const [name, text] of Object.entries(control.dataset)) {
    if (text === undefined) continue
    if (name.endsWith(JSON_SUFFIX) && name.length > JSON_SUFFIX.length) {
      values[name.slice(0, -JSON_SUFFIX.length)] = decode(name, text)
    } else {
      values[name] = text
    }
  }
  return values
}

function decode(name: string, text: string): unknown {
  try {
    return JSON.parse(text)
  } catch (error) {
    throw new Error(`dataset(): data attribute ${name} is not JSON: ${text}`, { cause: error })
  }
}
