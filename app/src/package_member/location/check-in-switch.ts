import { platform } from '@/platform'

/** Asks before a work check-in switch is flipped: "关闭工作打卡" while on, "开启工作打卡" while off. */
export function confirmSwitch(on: boolean): Promise<boolean> {
  return platform.ui.confirm({ title: '提示', content: on ? '关闭工作打卡' : '开启工作打卡' })
}
