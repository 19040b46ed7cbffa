import sanitizeHtml from 'sanitize-html'

/**
 * Article HTML reduced to what an article needs: text, headings, paragraphs, lists, tables,
 * emphasis, links and pictures over http(s) or the site's own paths. Scripts, styles, frames,
 * event handlers and javascript: addresses never reach a member's screen.
 */
export function safeArticleHtml(html: string): string {
  return sanitizeHtml(html, {
    allowedTags: [
      ...['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p', 'br', 'hr', 'blockquote', 'pre', 'code'],
      ...['ul', 'ol', 'li', 'strong', 'b', 'em', 'i', 'u', 's', 'span', 'div', 'a', 'img'],
      ...['table', 'thead', 'tbody', 'tr', 'th', 'td'],
    ],
    allowedAttributes: {
      a: ['href', 'title', 'rel'],
      img: ['src', 'alt', 'width', 'height'],
      td: ['colspan', 'rowspan'],
      th: ['colspan', 'rowspan'],
    },
    allowedSchemes: ['http', 'https'],
    allowProtocolRelative: false,
    transformTags: { a: sanitizeHtml.simpleTransform('a', { rel: 'noopener noreferrer' }) },
  }).trim()
}
