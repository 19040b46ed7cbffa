import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ManageBar from '@/components/manage-bar/index.vue'

const mountBar = (allChosen: boolean) =>
  mount(ManageBar, {
    props: { allChosen },
    slots: { default: '<button type="button" class="action">删除</button>' },
  })

describe('manage-bar', () => {
  it.each([
    ['ticked', true],
    ['unticked', false],
  ])('should show "全选" %s when allChosen is %s', (_case, allChosen) => {
    const box = mountBar(allChosen).get('.van-checkbox')
    expect(box.text()).toBe('全选')
    expect(box.find('.van-checkbox__icon--checked').exists()).toBe(allChosen)
  })

  it('should ask to choose all when "全选" is tapped, leaving the action to the screen', async () => {
    const wrapper = mountBar(false)
    await wrapper.get('.van-checkbox').trigger('click')
    await wrapper.get('.action').trigger('click')
    expect(wrapper.emitted('chooseAll')).toHaveLength(1)
    expect(wrapper.get('.action').text()).toBe('删除')
  })
})
