import { type ComputedRef, computed } from 'vue'
import type { PostAnswer, PostBody, PostPath } from '../../common/api'
import { showToast } from '../../common/page-operations'
import { services } from '../../common/services'
import { type AfterSaveTarget, afterSave } from './after-save'
import { type FieldChecks, firstFailure } from './field-rules'
import { toastReply } from './reply-toast'
import { createSubmitGuard, sendOnce } from './submit-guard'

/** The call's own test on `code`: the answers it accepts are saved. */
export type SaveTest<P extends PostPath, S extends PostAnswer<P>> = (
  answer: PostAnswer<P>,
) => answer is S

export interface SaveFormOptions<B, S> {
  /** The rules for what is about to be sent, in their order. */
  checks: FieldChecks<B>
  /** What a save stores, before the screen leaves. */
  store?: (answer: S) => void
  /** Where the screen goes 1000 ms after the save. */
  after: AfterSaveTarget
}

export interface SaveForm<B> {
  /** A save is under way, or done while the screen waits to leave: the submit button spins. */
  busy: ComputedRef<boolean>
  /** Checks `body`, then sends it unless a save is under way or done. */
  submit(body: B): Promise<void>
}

/**
 * The save sequence of a form that posts `path` and keeps the answers its code test `accepted`
 * lets through: the checks in their order (the first failing one toasts and nothing is sent), one
 * request at a time, the answer's `message` as a toast, the code test, what the save stores, and
 * the screen's next step 1000 ms later. A refusal or a lost request reopens the form with
 * everything typed still in it; a lost request shows nothing.
 */
export function useSaveForm<P extends PostPath, S extends PostAnswer<P>, B extends PostBody<P>>(
  path: P,
  accepted: SaveTest<P, S>,
  options: SaveFormOptions<B, S>,
): SaveForm<B> {
  const guard = createSubmitGuard()

  async function save(body: B): Promise<boolean> {
    const answer = await services.api.post(path, body)
    toastReply(answer)
    if (!accepted(answer)) return false
    options.store?.(answer)
    afterSave(options.after)
    return true
  }

  async function submit(body: B): Promise<void> {
    const refusal = firstFailure(options.checks, body)
    if (refusal !== undefined) return showToast(refusal)
    await sendOnce(guard, () => save(body)).catch((error: unknown) => {
      console.warn('save not sent', path, error)
    })
  }

  return { busy: computed(() => !guard.open.value), submit }
}
