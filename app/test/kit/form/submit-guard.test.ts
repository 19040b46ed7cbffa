import { describe, expect, it, vi } from 'vitest'
import { createSubmitGuard, sendOnce } from '@/kit/form/submit-guard'

describe('submit guard', () => {
  it('should send nothing while a save is under way', async () => {
    const guard = createSubmitGuard()
    let finish: (ok: boolean) => void = () => {}
    const save = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)))
    const first = sendOnce(guard, save)
    await sendOnce(guard, save)
    expect(save).toHaveBeenCalledTimes(1)
    expect(guard.open.value).toBe(false)
    finish(false)
    await first
  })

  it('should stay closed for the rest of the visit after a save that succeeded', async () => {
    const guard = createSubmitGuard()
    const save = vi.fn(async () => true)
    await sendOnce(guard, save)
    await sendOnce(guard, save)
    expect(save).toHaveBeenCalledTimes(1)
    expect(guard.open.value).toBe(false)
  })

  it.each([
    ['refused', async () => false],
    ['lost in transport', async () => Promise.reject(new TypeError('offline'))],
  ])('should reopen when the save was %s', async (_case, save) => {
    const guard = createSubmitGuard()
    await sendOnce(guard, save).catch(() => {})
    expect(guard.open.value).toBe(true)
  })

  it('should let a form close it for good with enter() and open it again with reopen()', () => {
    const guard = createSubmitGuard()
    expect(guard.enter()).toBe(true)
    expect(guard.enter()).toBe(false)
    guard.reopen()
    expect(guard.enter()).toBe(true)
  })
})
