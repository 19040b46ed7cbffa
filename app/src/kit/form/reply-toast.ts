import { messageOf } from '../../common/code-tests'
import { showToast } from '../../common/page-operations'

/** Shows the answer's `message`; an answer without one (an error page) shows nothing. */
export function toastReply(reply: unknown): void {
  const text = messageOf(reply)
  if (text !== '') showToast(text)
}
