import { type DOMWrapper, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import SwipeRow from '@/components/swipe-row/index.vue'

/** Two rows as a list shows them; `disabled` stands for a screen's manage mode. */
const List = defineComponent({
  props: { label: { type: String, default: undefined } },
  emits: ['tap', 'remove'],
  setup(props, { emit, expose }) {
    const disabled = ref(false)
    expose({ disabled })
    return () =>
      [1, 2].map((row) =>
        h(
          SwipeRow,
          {
            key: row,
            label: props.label,
            disabled: disabled.value,
            onTap: () => emit('tap', row),
            onRemove: () => emit('remove', row),
          },
          () => h('p', `第${row}行`),
        ),
      )
  },
})

let mounted: VueWrapper | undefined

afterEach(() => mounted?.unmount())

function mountList(props: { label?: string } = {}): VueWrapper {
  mounted = mount(List, { props, attachTo: document.body })
  return mounted
}

/** A finger pressed at `from` and moved to `to` (client x), as a row is slid. */
async function slide(row: DOMWrapper<Element>, from: number, to: number, dy = 2) {
  await row.trigger('touchstart', { touches: [{ clientX: from, clientY: 100 }] })
  for (const step of [0.25, 0.5, 0.75, 1]) {
    const x = from + (to - from) * step
    await row.trigger('touchmove', { touches: [{ clientX: x, clientY: 100 + dy * step }] })
  }
  await row.trigger('touchend')
  // the cell takes taps again only after the event loop turns
  await new Promise((resolve) => setTimeout(resolve, 0))
}

const rows = (list: VueWrapper) => list.findAll('.swipe-row')
const opened = (list: VueWrapper) => rows(list).map((row) => row.classes('swipe-row--open'))

describe('swipe-row', () => {
  it.each([
    [[false, true], 'left past a fraction of its action', 300, 240, 2],
    [[false, false], 'to the right', 200, 300, 2],
    [[false, false], 'steeply, as a scroll does', 300, 280, 80],
  ])('should leave the rows open as %j after a slide %s', async (expected, _case, from, to, dy) => {
    const list = mountList()
    await slide(rows(list)[1]!, from, to, dy)
    expect(opened(list)).toEqual(expected)
  })

  it('should cover an open row when another row is touched, and open that one when slid', async () => {
    const list = mountList()
    await slide(rows(list)[0]!, 300, 200)
    expect(opened(list)).toEqual([true, false])

    await slide(rows(list)[1]!, 300, 200)
    expect(opened(list)).toEqual([false, true])
  })

  it('should show its action, "删除" unless told, and report a tap on it and one on the content', async () => {
    const list = mountList({ label: '通过' })
    await slide(rows(list)[0]!, 300, 200)
    await rows(list)[0]!.get('.swipe-row__action').trigger('click')
    await rows(list)[1]!.get('.swipe-row__content').trigger('click')

    expect(rows(list)[0]!.get('.swipe-row__action').text()).toBe('通过')
    expect(list.emitted('remove')).toEqual([[1]])
    expect(list.emitted('tap')).toEqual([[2]])
    expect(mount(SwipeRow).get('.swipe-row__action').text()).toBe('删除')
  })

  it('should close an open row and slide no row while disabled', async () => {
    const list = mountList()
    await slide(rows(list)[0]!, 300, 200)
    ;(list.vm as unknown as { disabled: boolean }).disabled = true
    await flushPromises()
    expect(opened(list)).toEqual([false, false])

    await slide(rows(list)[1]!, 300, 200)
    expect(opened(list)).toEqual([false, false])
  })
})
