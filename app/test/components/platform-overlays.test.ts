import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import PlatformOverlays from '@/components/platform-overlays/index.vue'
import { askActionSheet } from '@/platform/action-sheet'

describe('platform overlays', () => {
  it('should load the action sheet with its first request and answer the item tapped', async () => {
    const wrapper = mount(PlatformOverlays, { attachTo: document.body })
    expect(document.querySelector('.van-action-sheet')).toBeNull()

    const answer = askActionSheet(['拍照', '从相册选择'])
    // the sheet's chunk loads on first use, which takes a while on a busy machine
    await vi.waitFor(
      () => {
        expect(document.querySelectorAll('.van-action-sheet__item')).toHaveLength(2)
      },
      { timeout: 10_000 },
    )
    ;(document.querySelectorAll('.van-action-sheet__item')[1] as HTMLElement).click()

    expect(await answer).toBe(1)
    wrapper.unmount()
  })
})
