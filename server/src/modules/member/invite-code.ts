import { randomInt } from 'node:crypto'

// No 0/O or 1/I: members read these codes aloud and type them.
const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/** A member's own invite code: 6 characters, the longest code the invite field takes. */
export const newInviteCode = () =>
  Array.from({ length: 6 }, () => alphabet[randomInt(alphabet.length)]).join('')
