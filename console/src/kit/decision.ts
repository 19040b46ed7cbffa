import { consoleCodes, takenMessage } from '@varnolo/contract/console/common'
import { ElMessage } from 'element-plus'
import { ref } from 'vue'
import { Refused } from '@/api/client'
import { showFailure } from '@/api/failure'

/** A batch's outcome for one id, as the service answers it. */
export interface BatchResult {
  id: number
  code: number
  message: string
}

/**
 * Runs decisions on queue items: one at a time, a message for the outcome, and the queue reloaded
 * afterwards. When another operator decided first, the service answers `taken` with the fresh
 * item: the operator reads "已被他人处理" and sees that state.
 */
export function useDecision(reload: () => void | Promise<void>) {
  const busy = ref(false)

  async function decide<T>(
    run: () => Promise<T>,
    done: string,
    onTaken?: (answer: Record<string, unknown>) => void,
  ): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      const answer = await run()
      ElMessage.success(done)
      return answer
    } catch (error) {
      if (error instanceof Refused && error.code === consoleCodes.taken) {
        ElMessage.warning(takenMessage)
        onTaken?.(error.answer)
      } else {
        showFailure(error)
      }
      return undefined
    } finally {
      busy.value = false
      await reload()
    }
  }

  async function decideBatch(run: () => Promise<{ results: BatchResult[] }>, done: string) {
    if (busy.value) return
    busy.value = true
    try {
      const { results } = await run()
      const won = results.filter((result) => result.code > 0).length
      const taken = results.filter((result) => result.code === consoleCodes.taken).length
      const failed = results.length - won - taken
      const parts = [`${done} ${won} 条`]
      if (taken) parts.push(`${taken} 条${takenMessage}`)
      if (failed) parts.push(`${failed} 条失败`)
      if (won === results.length) ElMessage.success(parts.join('，'))
      else ElMessage.warning(parts.join('，'))
    } catch (error) {
      showFailure(error)
    } finally {
      busy.value = false
      await reload()
    }
  }

  return { busy, decide, decideBatch }
}
