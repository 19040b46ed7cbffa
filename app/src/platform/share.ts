/** What a share hands to the system: a title, a line of text and a link. */
export interface ShareContent {
  title: string
  text: string
  url: string
}

/** How a share ended: sent on, given up by the user, or not possible here (no system sheet). */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable'

/** The system's share sheet. */
export interface Share {
  share(content: ShareContent): Promise<ShareOutcome>
}

/** The parts of `navigator` a share uses; a browser without the Web Share API lacks `share`. */
export interface ShareNavigator {
  share?: (data: ShareContent) => Promise<void>
  canShare?: (data: ShareContent) => boolean
}

/**
 * The Web Share API where the browser has it. A share the user closes is "cancelled"; one the
 * browser refuses (no sheet, not allowed here) is "unavailable", so the caller can copy instead.
 */
export function browserShare(target: ShareNavigator = navigator as ShareNavigator): Share {
  return {
    async share(content) {
      if (typeof target.share !== 'function') return 'unavailable'
      if (target.canShare && !target.canShare(content)) return 'unavailable'
      try {
        await target.share(content)
        return 'shared'
      } catch (error) {
        if (error instanceof Error && error.name === 'AbortError') return 'cancelled'
        console.warn('share: refused by the browser', error)
        return 'unavailable'
      }
    },
  }
}
