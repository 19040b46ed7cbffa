/**
 * Stored text as the admin command prints it: what members typed may hold control characters
 * (a line break, a terminal escape, a direction override) that would break a line or disguise the
 * output, so they are shown as escapes; a backslash doubles so that every escape reads one way.
 */
export function printable(text: string): string {
  return text.replace(unsafe, (character) => {
    const named = namedEscapes[character]
    if (named !== undefined) return named
    const code = character.codePointAt(0) ?? 0
    return code <= 0xff
      ? `\\x${code.toString(16).padStart(2, '0')}`
      : `\\u${code.toString(16).padStart(4, '0')}`
  })
}

const namedEscapes: Record<string, string> = { '\\': '\\\\', '\n': '\\n', '\r': '\\r', '\t': '\\t' }

// The C0 and C1 controls and DEL, the direction marks, embeddings, overrides and isolates, the
// line and paragraph separators, lone surrogates, and the backslash.
const unsafe =
  // biome-ignore lint/suspicious/noControlCharactersInRegex: finding control characters is the point
  /[\\\u0000-\u001f\u007f-\u009f\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g
