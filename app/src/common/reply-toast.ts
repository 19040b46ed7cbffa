import { messageOf } from './code-tests'
import { showToast } from './page-operations'

/** Shows the answer's `message`; an answer without one (an error page) shows nothing. */
export function toastReply(reply: unknown): void {
  const text = messageOf(reply)
  if (text !== '') showToast(text)
}
