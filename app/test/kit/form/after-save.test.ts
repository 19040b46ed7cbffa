import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type AfterSaveTarget, afterSave } from '@/kit/form/after-save'
import { installFakePlatform } from '../../common/fake-platform'

describe('afterSave', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each<[AfterSaveTarget, 'switchTab' | 'navigateTo' | 'navigateBack', unknown[]]>([
    [{ switchTab: '/pages/member/index' }, 'switchTab', ['/pages/member/index']],
    [{ navigateTo: '/pages/member/login' }, 'navigateTo', ['/pages/member/login']],
    [{ navigateBack: true }, 'navigateBack', []],
  ])('should leave for %j only once 1000 ms have passed', (target, operation, args) => {
    const { navigation } = installFakePlatform()
    afterSave(target)
    vi.advanceTimersByTime(999)
    expect(navigation[operation]).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigation[operation]).toHaveBeenCalledWith(...args)
  })
})
