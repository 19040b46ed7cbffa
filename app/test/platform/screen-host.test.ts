import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { PageStack } from '@/platform/navigation'
import { onHide, onLoad, onPageScroll, onShow, onUnload } from '@/platform/page'
import { fakeHistory } from '../support/fake-history'

const events: string[] = []

// Every screen file resolves to this recorder, so that the host's lifecycle calls can be read.
vi.mock('@/routes', async (original) => {
  const actual = await original<typeof import('@/routes')>()
  const recorder = defineComponent({
    setup() {
      onLoad((query) => events.push(`load ${JSON.stringify(query)}`))
      onShow(() => events.push('show'))
      onHide(() => events.push('hide'))
      onUnload(() => events.push('unload'))
      onPageScroll((scrollTop) => events.push(`scroll ${scrollTop}`))
      return () => h('p', 'screen')
    },
  })
  return { ...actual, screenLoader: () => async () => ({ default: recorder }) }
})

const { default: App } = await import('@/App.vue')

async function settle() {
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve))
    await nextTick()
  }
}

describe('screen host', () => {
  it('should load a screen with its query, then show it, and hide it when covered', async () => {
    events.length = 0
    const history = fakeHistory('/pages/index/callback?id=3&type=second')
    const stack = new PageStack(history.adapter)
    stack.start()
    mount(App, { props: { stack } })
    await settle()
    expect(events).toEqual(['load {"id":"3","type":"second"}', 'show'])

    stack.navigateTo('/pages/member/login')
    await settle()
    expect(events.slice(2)).toEqual(['hide', 'load {}', 'show'])

    history.back()
    await settle()
    expect(events.slice(5)).toEqual(['unload', 'show'])
  })

  it('should tell the shown screen how far it has scrolled', async () => {
    events.length = 0
    const stack = new PageStack(fakeHistory('/pages/index/callback').adapter)
    stack.start()
    const wrapper = mount(App, { props: { stack } })
    await settle()

    const scroller = wrapper.get('.screen')
    scroller.element.scrollTop = 240
    await scroller.trigger('scroll')
    expect(events.slice(2)).toEqual(['scroll 240'])
  })
})
