/**
 * How a search reads listings quickly. A word of three characters or more is looked up in a
 * trigram index of the search text; a shorter one has no trigram, so the text is scanned. Masks of the characters a search text holds are worked out
 * when a listing is stored: a search reads the text only of rows whose masks hold every bit of the
 * word's, so most rows that cannot match are passed over without their text. A mask may hold bits
 * of characters the text lacks, never lack one it holds. And the matches of a search over a whole
 * kind are counted in shards (`id` mod `searchShards`) side by side.
 */

/** Parts a kind's listings are counted in by a search: one read thread each. */
export const searchShards = 4

/** Bits of a mask: as many as a double holds exactly, so JavaScript can pass it. */
const maskBits = 53

/** The mask with every bit set: a text whose characters are not known. */
export const anyMask = 2 ** maskBits - 1

/** The code points of `line`, capitals as small letters, as SQLite's LIKE compares them. */
function foldedCodes(line: string): number[] {
  return Array.from(line, (char) => {
    const code = char.codePointAt(0) ?? 0
    return code >= 65 && code <= 90 ? code + 32 : code
  })
}

function maskOf(bits: Iterable<number>): number {
  let mask = 0n
  for (const bit of bits) mask |= 1n << BigInt(bit)
  return Number(mask)
}

/** Bit (code point mod 53) set for each character of `text`. */
export function charMaskOf(text: string): number {
  return maskOf(foldedCodes(text).map((code) => code % maskBits))
}

/**
 * Bit set for each two characters that follow each other on a line of `text` (a search word
 * holds no line break, so it never spans two lines).
 */
export function pairMaskOf(text: string): number {
  const bits: number[] = []
  for (const line of text.split('\n')) {
    const codes = foldedCodes(line)
    for (let at = 1; at < codes.length; at++) {
      bits.push((Math.imul(codes[at - 1]! * 65599 + codes[at]!, 0x9e3779b1) >>> 0) % maskBits)
    }
  }
  return maskOf(bits)
}

/** A trigram index finds a word of three characters or more; a shorter one holds no trigram. */
export const indexedWord = (search: string) => Array.from(search).length >= 3

/** `search` as one FTS5 phrase: its trigrams, each after the one before. */
export const trigramPhrase = (search: string) => `"${search.replaceAll('"', '""')}"`
