import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ListFooter from '@/components/list-footer/index.vue'

describe('list-footer', () => {
  it.each([
    ['loading the first page', { loading: true, exhausted: false, empty: true }, '加载中…'],
    ['loading a page after the last', { loading: true, exhausted: true, empty: false }, '加载中…'],
    ['between pages', { loading: false, exhausted: false, empty: false }, ''],
    ['exhausted with nothing found', { loading: false, exhausted: true, empty: true }, '暂无房源'],
    ['exhausted after some items', { loading: false, exhausted: true, empty: false }, '没有更多了'],
  ])('should say %j when %j', (_case, state, text) => {
    const wrapper = mount(ListFooter, { props: { ...state, emptyText: '暂无房源' } })
    expect(wrapper.text()).toBe(text)
  })
})
