// Plain values of the chat that the app needs at run time.

/** The peer id that names the member's notice conversation: written by the service, no input bar. */
export const ADMIN_PEER = 'admin'

/** The longest text message, in characters. */
export const MAX_TEXT_LENGTH = 2000

/** The plain text the app sends as its heartbeat (not JSON). */
export const HEARTBEAT_TEXT = 'ping'

/** The largest frame the service takes from a client; a bigger one closes the connection. */
export const MAX_FRAME_BYTES = 64 * 1024

/** What the conversation list shows for a picture. */
export const PICTURE_PREVIEW = '[图片]'
