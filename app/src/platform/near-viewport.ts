/** How far ahead of the viewport a section counts as near: about one phone screen. */
const nearMargin = '800px 0px'

/**
 * Calls `near` once, when `element` comes within a screen of the viewport (at once where the
 * browser cannot tell). Answers a function that stops waiting.
 */
export function whenNearViewport(element: Element, near: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    near()
    return () => {}
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return
      observer.disconnect()
      near()
    },
    { rootMargin: nearMargin },
  )
  observer.observe(element)
  return () => observer.disconnect()
}
