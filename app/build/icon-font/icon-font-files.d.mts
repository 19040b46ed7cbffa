/**
 * Types the plain JavaScript helpers for TypeScript callers such as the icon plugin.
 */
export function fontFileName(names: readonly string[]): string
export function glyphTable(css: string): Map<string, string>
export function glyphCodes(css: string, names: readonly string[]): string[]
