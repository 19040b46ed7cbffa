import { describe, expect, it } from 'vitest'
import { printable } from '../../src/admin/printable.ts'

describe('printable', () => {
  it.each([
    ['plain Chinese text and emoji', '房源已售出👍', '房源已售出👍'],
    ['line breaks and tabs', 'a\nb\r\tc', 'a\\nb\\r\\tc'],
    ['a terminal escape', '\u001b[31m红', '\\x1b[31m红'],
    ['DEL and a C1 control', '\u007f\u009b', '\\x7f\\x9b'],
    ['a direction override', 'abc\u202edef', 'abc\\u202edef'],
    ['the line separator', 'a\u2028b', 'a\\u2028b'],
    ['a lone surrogate', 'x\ud83dy', 'x\\ud83dy'],
    ['a backslash, so an escape reads one way', 'C:\\n', 'C:\\\\n'],
  ])('should show %s as the admin reads it', (_, text, shown) => {
    expect(printable(text)).toBe(shown)
  })
})
