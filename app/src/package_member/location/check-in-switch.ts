import type { Ref } from 'vue'
import { platform } from '@/platform'

/** Asks before a work check-in switch is flipped: "关闭工作打卡" while on, "开启工作打卡" while off. */
export function confirmSwitch(on: boolean): Promise<boolean> {
  return platform.ui.confirm({ title: '提示', content: on ? '关闭工作打卡' : '开启工作打卡' })
}

/**
 * A check-in switch's tap: asks, then `send`s; the shown state `on` flips once `send` says the
 * service took it. One tap at a time, the question included; a lost request is logged as `name`'s.
 */
export function checkInToggle(on: Ref<boolean>, send: () => Promise<boolean>, name: string) {
  let switching = false
  return async () => {
    if (switching) return
    switching = true
    try {
      if (!(await confirmSwitch(on.value))) return
      if (await send()) on.value = !on.value
    } catch (error) {
      console.warn(`${name}: the switch got no answer`, error)
    } finally {
      switching = false
    }
  }
}
