import DOMPurify from 'dompurify'

// An instance of our own, so the hook below does not reach other users of DOMPurify.
const purifier = DOMPurify(window)

// Embedded media without controls cannot be started on a phone.
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'VIDEO' || node.nodeName === 'AUDIO') node.setAttribute('controls', '')
})

/** Article HTML with scripts, event handlers, frames and javascript: addresses removed. */
export function sanitizeArticle(html: string): string {
  return purifier.sanitize(html)
}
