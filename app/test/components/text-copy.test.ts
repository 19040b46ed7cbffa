import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import TextCopy from '@/components/text-copy/index.vue'
import { installFakePlatform } from '../common/fake-platform'

describe('text-copy', () => {
  it('should copy the detail and confirm when tapped', async () => {
    const { clipboard, ui } = installFakePlatform()
    const wrapper = mount(TextCopy, { props: { detail: 'VN8K2Q' } })
    expect(wrapper.text()).toBe('复制')
    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(clipboard.write).toHaveBeenCalledWith('VN8K2Q')
    expect(ui.toast).toHaveBeenCalledWith('复制成功')
  })
})
