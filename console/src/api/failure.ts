import { consoleCodes } from '@varnolo/contract/console/common'
import { ElMessage } from 'element-plus'
import { Refused } from './client'

/** The text an operator reads for a failed call: the service's message, or the network's. */
export function failureText(error: unknown): string {
  if (error instanceof Refused) return error.message
  return '网络异常，请稍后重试'
}

/** Shows a failed call; a signed-out session is handled by the sign-in screen instead. */
export function showFailure(error: unknown): void {
  if (error instanceof Refused && error.code === consoleCodes.signedOut) return
  ElMessage.error(failureText(error))
}
