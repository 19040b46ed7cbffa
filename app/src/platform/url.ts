import type { Query } from './page'

export interface ParsedUrl {
  path: string
  query: Query
}

/** `/a/b?x=1&y=苏州市` → path and query; values are plain text. */
export function parseUrl(url: string): ParsedUrl {
  const mark = url.indexOf('?')
  const rawPath = mark < 0 ? url : url.slice(0, mark)
  const path = rawPath.startsWith('/') ? rawPath : `/${rawPath}`
  const query: Query = {}
  if (mark >= 0) {
    for (const pair of url.slice(mark + 1).split('&')) {
      if (!pair) continue
      const equals = pair.indexOf('=')
      const key = equals < 0 ? pair : pair.slice(0, equals)
      query[decode(key)] = equals < 0 ? '' : decode(pair.slice(equals + 1))
    }
  }
  return { path, query }
}

// Values are plain text: a `+` stays a `+`, and a stray `%` is kept as it came.
function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The address of a screen with its query, values percent-encoded so that the URL is valid. */
export function formatUrl(path: string, query: Query): string {
  const search = Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&')
  return search ? `${path}?${search}` : path
}
