/** No request of the app nests this deep; deeper bodies are refused before any code walks them. */
export const maxBodyDepth = 32

export const bodyRefusals = {
  tooDeep: '请求内容层级过深',
  /** Text a database cannot keep as it came: a NUL character, half of a surrogate pair. */
  unstorableText: '内容含有无法识别的字符，请修改后再试',
  forbiddenKey: (key: string) => `请求内容不能含有字段 ${key}`,
}

/**
 * What is wrong with a parsed JSON body, in words; undefined when nothing is. Refuses bodies
 * nested deeper than `maxBodyDepth`, the keys that reach an object's prototype when merged
 * (`__proto__`, `constructor.prototype`), and text that cannot be stored. Walks with a list of
 * its own, so no depth of nesting can exhaust the call stack.
 */
export function bodyRefusal(body: unknown): string | undefined {
  const pending: { value: unknown; depth: number }[] = [{ value: body, depth: 0 }]
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const { value, depth } = next
    if (typeof value === 'string') {
      if (!isStorableText(value)) return bodyRefusals.unstorableText
      continue
    }
    if (typeof value !== 'object' || value === null) continue
    if (depth >= maxBodyDepth) return bodyRefusals.tooDeep
    for (const [key, item] of Object.entries(value)) {
      if (key === '__proto__') return bodyRefusals.forbiddenKey(key)
      if (
        key === 'constructor' &&
        typeof item === 'object' &&
        item !== null &&
        Object.hasOwn(item, 'prototype')
      )
        return bodyRefusals.forbiddenKey('constructor.prototype')
      if (!isStorableText(key)) return bodyRefusals.unstorableText
      pending.push({ value: item, depth: depth + 1 })
    }
  }
  return undefined
}

// A NUL, or a surrogate without its other half.
// biome-ignore lint/suspicious/noControlCharactersInRegex: finding the NUL is the point
const unstorable = /\u0000|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/

function isStorableText(text: string): boolean {
  return !unstorable.test(text)
}
