import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import DatePopup from '@/components/date-popup/index.vue'
import MonthBar from '@/components/month-bar/index.vue'

describe('month-bar', () => {
  it('should open the month picker on the shown month when the bar is tapped', async () => {
    const wrapper = mount(MonthBar, { props: { month: '2026-12' } })
    const popup = wrapper.getComponent(DatePopup)
    expect([wrapper.get('button').text(), popup.props('show')]).toEqual(['2026-12', false])

    await wrapper.get('button').trigger('click')

    expect(popup.props()).toMatchObject({
      show: true,
      title: '选择月份',
      date: '2026-12',
      months: true,
      yearsBefore: 5,
      yearsAfter: 0,
    })
  })

  it('should hand on the month when one is chosen in the picker', () => {
    const wrapper = mount(MonthBar, { props: { month: '2026-12' } })
    wrapper.getComponent(DatePopup).vm.$emit('choose', '2026-03')
    expect(wrapper.emitted('choose')).toEqual([['2026-03']])
  })
})
