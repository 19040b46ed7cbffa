import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import PeekCarousel from '@/components/peek-carousel/index.vue'

const swipeTo = vi.fn()
// The swipe itself moves by touch, which the test emulates by its change event.
const SwipeStub = defineComponent({
  name: 'van-swipe',
  props: { initialSwipe: { type: Number, default: 0 } },
  emits: ['change'],
  setup(_, { expose, slots }) {
    expose({ swipeTo })
    return () => h('div', { class: 'swipe' }, slots.default?.())
  },
})
const SwipeItemStub = defineComponent({
  name: 'van-swipe-item',
  setup:
    (_, { slots }) =>
    () =>
      h('div', slots.default?.()),
})

function mountCarousel(items: string[], active = 0) {
  swipeTo.mockClear()
  const wrapper = mount(PeekCarousel<string>, {
    props: {
      items,
      itemKey: (item: string) => item,
      active,
      'onUpdate:active': (index: number) => wrapper.setProps({ active: index }),
    },
    slots: {
      card: ({ item, index, active: shown }: { item: string; index: number; active: number }) =>
        h('p', { class: 'card' }, `${item}${index === shown ? '*' : ''}`),
      waiting: () => h('p', { class: 'waiting' }, 'waiting'),
    },
    global: { stubs: { 'van-swipe': SwipeStub, 'van-swipe-item': SwipeItemStub } },
  })
  return wrapper
}

describe('peek-carousel', () => {
  it('should draw a card per item, the active one marked, opening on the active one', () => {
    const wrapper = mountCarousel(['a', 'b', 'c'], 1)
    expect(wrapper.findAll('.card').map((card) => card.text())).toEqual(['a', 'b*', 'c'])
    expect(wrapper.getComponent(SwipeStub).props('initialSwipe')).toBe(1)
  })

  it('should show the waiting slot when there are no items yet', () => {
    const wrapper = mountCarousel([])
    expect([wrapper.find('.waiting').exists(), wrapper.find('.swipe').exists()]).toEqual([
      true,
      false,
    ])
  })

  it('should take the index of a swipe without turning the swipe again', async () => {
    const wrapper = mountCarousel(['a', 'b', 'c'])
    wrapper.getComponent(SwipeStub).vm.$emit('change', 2)
    await nextTick()

    expect(wrapper.emitted('update:active')).toEqual([[2]])
    expect(swipeTo).not.toHaveBeenCalled()
  })

  it.each([
    ['an index of a card', 2, [[2]]],
    ['an index past the cards', 5, []],
  ])(
    'should turn to the active card when it is set from outside to %s',
    async (_c, index, calls) => {
      const wrapper = mountCarousel(['a', 'b', 'c'])
      await wrapper.setProps({ active: index })
      expect(swipeTo.mock.calls).toEqual(calls)
    },
  )
})
