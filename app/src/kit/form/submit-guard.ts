import { type Ref, readonly, ref } from 'vue'

/** Lets a form send one save at a time (`issubmit`): open at start, closed while a save is sent. */
export interface SubmitGuard {
  /** True while the form may send its save. */
  readonly open: Readonly<Ref<boolean>>
  /** Closes the guard for the save about to be sent; false, and nothing to send, when closed. */
  enter(): boolean
  /** Opens the guard again, so that the save can be tried once more. */
  reopen(): void
}

export function createSubmitGuard(): SubmitGuard {
  const open = ref(true)
  return {
    open: readonly(open),
    enter() {
      if (!open.value) return false
      open.value = false
      return true
    },
    reopen() {
      open.value = true
    },
  }
}

/**
 * Sends `save` through the guard: a tap while a save is under way sends nothing. The guard stays
 * closed after a save that succeeded (the screen is about to leave) and reopens after a refusal
 * or a failed transport, so that the member can correct the form and send again.
 */
export async function sendOnce(guard: SubmitGuard, save: () => Promise<boolean>): Promise<void> {
  if (!guard.enter()) return
  let succeeded = false
  try {
    succeeded = await save()
  } finally {
    if (!succeeded) guard.reopen()
  }
}
