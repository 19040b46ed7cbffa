import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import FilterPanel from '@/components/filter-panel/index.vue'
import { choices, type FilterPanelView } from '@/kit/filter-panels'

type Panel = FilterPanelView<'region' | 'price' | 'more', 'price' | 'order'>

const closed = { open: false, heading: '', groups: [] }
const region: Panel = {
  ...closed,
  name: 'region',
  tab: '区域',
  region: { cities: choices(['苏州市', '杭州市'], '苏州市'), districts: choices(['不限'], '') },
}
const price: Panel = {
  ...closed,
  name: 'price',
  tab: '价格',
  heading: '价格区间(元/m²)',
  bounds: { from: '100', to: '', maxDigits: 4 },
  groups: [{ name: 'price', heading: '', chips: choices(['5000以下', '2万以上'], '2万以上') }],
}
const more: Panel = {
  ...closed,
  name: 'more',
  tab: '更多',
  groups: [{ name: 'order', heading: '排序', chips: choices(['价格由高到低'], '') }],
}

const mountWith = (open?: Panel['name']) =>
  mount(FilterPanel, {
    props: {
      panels: [region, price, more].map((panel) => ({ ...panel, open: panel.name === open })),
    },
  })

describe('filter-panel', () => {
  it('should draw a tab per panel and no body or dim layer while none is open', async () => {
    const wrapper = mountWith()
    expect(wrapper.findAll('[role="tab"]').map((tab) => tab.text())).toEqual([
      '区域',
      '价格',
      '更多',
    ])
    expect(wrapper.find('.filter-panel__body').exists()).toBe(false)
    expect(wrapper.find('.filter-panel__dim').exists()).toBe(false)

    await wrapper.findAll('[role="tab"]')[2]!.trigger('click')
    expect(wrapper.emitted('tab')).toEqual([['more']])
  })

  it('should draw the open panel’s heading, bounds and chips, the chosen chip marked', () => {
    const wrapper = mountWith('price')
    expect(wrapper.get('[aria-selected="true"]').text()).toBe('价格')
    expect(wrapper.get('.filter-panel__heading').text()).toBe('价格区间(元/m²)')
    expect(wrapper.get<HTMLInputElement>('[placeholder="最小值"]').element.value).toBe('100')
    expect(wrapper.get('[aria-pressed="true"]').text()).toBe('2万以上')
    expect(wrapper.text()).toContain('清除')
  })

  it('should hand back the group of a tapped chip, and the panel’s clear, confirm and hide', async () => {
    const wrapper = mountWith('more')
    await wrapper.get('.chip-group__chip').trigger('click')
    const buttons = wrapper.findAll('button')
    await buttons.find((button) => button.text() === '清除')!.trigger('click')
    await buttons.find((button) => button.text() === '确定')!.trigger('click')
    await wrapper.get('.filter-panel__dim').trigger('click')

    expect(wrapper.emitted('choose')).toEqual([['order', '价格由高到低']])
    expect(wrapper.emitted('clear')).toHaveLength(1)
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    expect(wrapper.emitted('hide')).toHaveLength(1)
  })

  it('should keep only the digits of a typed bound, at most as many as the panel takes', async () => {
    const wrapper = mountWith('price')
    const upper = wrapper.get<HTMLInputElement>('[placeholder="最大值"]')
    await upper.setValue('1.5万123')
    expect(upper.element.value).toBe('1512')
    expect(wrapper.emitted('to')).toEqual([['1512']])
  })

  it('should draw the region columns and hand back a tapped city or district', async () => {
    const wrapper = mountWith('region')
    expect(wrapper.get('.region-columns__entry--chosen').text()).toBe('苏州市')
    await wrapper.get('button:not([role="tab"])').trigger('click')
    await wrapper.findAll('.region-columns__entry').at(-1)!.trigger('click')
    expect(wrapper.emitted('chooseCity')).toEqual([['苏州市']])
    expect(wrapper.emitted('chooseDistrict')).toEqual([['不限']])
  })
  it('should show two months and hand on the one picked for each bound', async () => {
    const months = {
      ...closed,
      name: 'more' as const,
      tab: '时间',
      open: true,
      heading: '时间',
      months: { from: '2026-03', to: '2026-05' },
    }
    const wrapper = mount(FilterPanel, { props: { panels: [months] }, attachTo: document.body })
    expect(wrapper.get('[aria-label="开始月份"]').text()).toBe('2026-03')
    expect(wrapper.get('[aria-label="结束月份"]').text()).toBe('2026-05')

    await wrapper.get('[aria-label="结束月份"]').trigger('click')
    await new Promise((resolve) => setTimeout(resolve, 0))
    const confirm = document.body.querySelector<HTMLButtonElement>('.van-picker__confirm')
    confirm?.click()
    await new Promise((resolve) => setTimeout(resolve, 0))

    expect(wrapper.emitted('toMonth')).toEqual([['2026-05']])
    expect(wrapper.emitted('fromMonth')).toBeUndefined()
    wrapper.unmount()
  })
})
