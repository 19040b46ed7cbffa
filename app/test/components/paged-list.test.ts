import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import PagedList from '@/components/paged-list/index.vue'
import { useLoadedList } from '@/kit/loaded-list'
import { usePagedList } from '@/kit/paged-list'
import { PAGE_CONTEXT, PageContext } from '@/platform/page'

/** A screen holding one list of names, over `fetchPage`, with the list component drawing it. */
function listScreen(fetchPage: (page: number) => Promise<string[]>, emptyText?: string) {
  const page = new PageContext('/screen-under-test')
  const Screen = defineComponent({
    setup() {
      const list = usePagedList({ name: 'names', fetchPage, itemsOf: (names: string[]) => names })
      list.restart()
      return () =>
        h(
          PagedList<string>,
          { list, emptyText },
          {
            item: ({ item, index }: { item: string; index: number }) => h('p', `${index}:${item}`),
          },
        )
    },
  })
  const wrapper = mount(Screen, { global: { provide: { [PAGE_CONTEXT as symbol]: page } } })
  return { wrapper, page }
}

describe('paged-list', () => {
  it('should draw every item through its slot, then the footer', async () => {
    const { wrapper, page } = listScreen(async (asked) => (asked === 1 ? ['甲', '乙'] : []))
    await flushPromises()
    page.reachBottom()
    await flushPromises()
    expect(wrapper.findAll('p').map((row) => row.text())).toEqual(['0:甲', '1:乙', '没有更多了'])
  })

  it('should show its empty text when the first page is empty', async () => {
    const { wrapper } = listScreen(async () => [], '暂无邀请')
    await flushPromises()
    expect(wrapper.text()).toBe('暂无邀请')
  })

  it('should ask for the failed page again when the retry line is tapped', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const fetchPage = vi
      .fn<(page: number) => Promise<string[]>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(['甲'])
    const { wrapper } = listScreen(fetchPage)
    await flushPromises()
    await wrapper.get('button').trigger('click')
    await flushPromises()

    expect(fetchPage.mock.calls).toEqual([[1], [1]])
    expect(wrapper.text()).toBe('0:甲')
  })

  it('should draw a whole list without an end line, and load it again on retry', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const fetch = vi
      .fn<() => Promise<string[]>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(['甲', '乙'])
    const list = useLoadedList({ name: 'names', fetch, receive: (names: string[]) => names })
    const wrapper = mount(PagedList<string>, {
      props: { list, emptyText: '暂无员工' },
      slots: { item: ({ item }: { item: string }) => h('p', item) },
    })
    void list.restart()
    await flushPromises()
    expect(wrapper.text()).toBe('加载失败，点击重试')

    await wrapper.get('button').trigger('click')
    await flushPromises()

    expect(fetch).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('p').map((row) => row.text())).toEqual(['甲', '乙'])
  })
})
