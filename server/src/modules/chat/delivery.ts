import type { PushFrame } from '@varnolo/contract/chat'

/** Hands a stored message to every live connection of a member; a lost push is recovered by resync. */
export type Push = (memberId: number, frame: PushFrame) => Promise<void>
