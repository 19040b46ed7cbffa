import { describe, expect, it, vi } from 'vitest'
import { onFirstUse } from '@/platform/on-first-use'

const calls: string[] = []
vi.mock('@/platform/vant-toast', () => ({
  showToast: ({ message }: { message: string }) => calls.push(`toast ${message}`),
  showLoadingToast: ({ message }: { message: string }) => calls.push(`loading ${message}`),
  closeToast: () => calls.push('close'),
}))

describe('platform pieces loaded on first use', () => {
  it('should load once however often it is asked for', async () => {
    const load = vi.fn(async () => 'module')
    const use = onFirstUse(load)

    expect(await Promise.all([use(), use(), use()])).toEqual(['module', 'module', 'module'])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('should load again on the next use when a load failed', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('module')
    const use = onFirstUse(load)

    await expect(use()).rejects.toThrow('offline')
    expect(await use()).toBe('module')
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('should show what was asked for while the toast loaded, in the order asked', async () => {
    const { vantUi } = await import('@/platform/vant-ui')
    const ui = vantUi()

    ui.showLoading()
    ui.hideLoading()
    ui.toast('保存成功')
    await vi.waitFor(() => expect(calls).toHaveLength(3))

    expect(calls).toEqual(['loading 加载中', 'close', 'toast 保存成功'])
  })
})
