import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ListFooter from '@/components/list-footer/index.vue'
import type { PagedListState } from '@/kit/paged-list'

describe('list-footer', () => {
  it.each<[string, PagedListState, boolean, string]>([
    ['loading the first page', 'loading', true, '加载中…'],
    ['loading a later page', 'loading', false, '加载中…'],
    ['between pages', 'idle', false, ''],
    ['before the first page', 'idle', true, ''],
    ['done after some items', 'done', false, '没有更多了'],
    ['done with nothing found', 'done', true, '暂无邀请'],
    ['a page got no answer', 'error', false, '加载失败，点击重试'],
    ['the first page got no answer', 'error', true, '加载失败，点击重试'],
  ])('should say "%s" as %j when %s', (_case, state, empty, text) => {
    const wrapper = mount(ListFooter, { props: { state, empty, emptyText: '暂无邀请' } })
    expect(wrapper.text()).toBe(text)
  })

  it.each<[string, boolean, string]>([
    ['with items', false, ''],
    ['without items', true, '暂无邀请'],
  ])('should draw no end line for a whole list once done %s', (_case, empty, text) => {
    const props = { state: 'done' as const, empty, emptyText: '暂无邀请', endLine: false }
    expect(mount(ListFooter, { props }).text()).toBe(text)
  })

  it('should show the empty picture without words when the list names no empty text', () => {
    const wrapper = mount(ListFooter, { props: { state: 'done', empty: true } })
    expect(wrapper.find('.van-empty__image').exists()).toBe(true)
    expect(wrapper.find('.van-empty__description').exists()).toBe(false)
    expect(wrapper.text()).toBe('')
  })

  it('should ask for a retry when the failure line is tapped', async () => {
    const wrapper = mount(ListFooter, { props: { state: 'error', empty: false } })
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })
})
