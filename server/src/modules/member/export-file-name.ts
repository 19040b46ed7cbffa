/** Characters that no file name on a phone or a desktop may hold, and the controls. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it removes
const unsafe = /[\\/:*?"<>|\u0000-\u001f\u007f-\u009f]/g

/** Longest file name kept, in characters, before ".xlsx". */
const longest = 80

/**
 * A spreadsheet's file name a person reads: the title, then each filter that shaped it
 * ("报备记录-星湖花园-2027-01.xlsx"); characters a file system refuses become "_".
 */
export function exportFileName(title: string, filters: readonly string[]): string {
  const base = [title, ...filters.filter((part) => part !== '')]
    .join('-')
    .replace(unsafe, '_')
    .trim()
  return `${[...base].slice(0, longest).join('')}.xlsx`
}

/** A month range as a name gives it: one month, both ends joined by "至", or the open side. */
export function monthRangeName(starttime: string, endtime: string): string {
  if (starttime === endtime) return starttime
  if (endtime === '') return `${starttime}起`
  if (starttime === '') return `至${endtime}`
  return `${starttime}至${endtime}`
}

/** `Content-Disposition` of a download: a plain fallback, and the real name in RFC 5987 form. */
export function attachmentHeader(name: string, fallback: string): string {
  const encoded = encodeURIComponent(name).replace(
    /['()*]/g,
    (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`,
  )
  return `attachment; filename="${fallback}"; filename*=UTF-8''${encoded}`
}
