import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import Loader from '@/components/loader/index.vue'

describe('loader', () => {
  it('should cover the screen with a spinner when loader_ is true', () => {
    const wrapper = mount(Loader, { props: { loader_: true } })
    expect(wrapper.find('.loader').exists()).toBe(true)
    expect(wrapper.find('.van-loading').exists()).toBe(true)
  })

  it('should render no element at all when loader_ is false', async () => {
    const wrapper = mount(Loader, { props: { loader_: true } })
    await wrapper.setProps({ loader_: false })
    expect(wrapper.find('.loader').exists()).toBe(false)
    expect(wrapper.element.nodeType).toBe(Node.COMMENT_NODE)
  })
})
