import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { installServices } from '@/common/services'
import TabNav from '@/components/tab-nav/index.vue'
import { routeUrl } from '@/routes'
import { installFakePlatform } from '../common/fake-platform'

describe('tab-nav', () => {
  let platform: ReturnType<typeof installFakePlatform>
  beforeEach(() => {
    platform = installFakePlatform()
    installServices({ navHeight: 66 })
  })

  it('should return to the home tab when given only a title', async () => {
    const wrapper = mount(TabNav, { props: { title: '楼盘' } })
    expect(wrapper.text()).toContain('楼盘')
    await wrapper.get('button').trigger('click')
    expect(platform.navigation.switchTab).toHaveBeenCalledWith('/pages/index/index')
    expect(platform.navigation.navigateTo).not.toHaveBeenCalled()
  })

  it('should push the url when type is "nav"', async () => {
    const url = routeUrl('/package_lists/house/comment/index', { id: 3, type: 'newhouse' })
    const wrapper = mount(TabNav, { props: { title: '楼盘评价', url, type: 'nav' } })
    await wrapper.get('button').trigger('click')
    expect(platform.navigation.navigateTo).toHaveBeenCalledWith(url)
    expect(platform.navigation.switchTab).not.toHaveBeenCalled()
  })

  it('should call its back handler instead of leaving when given one', async () => {
    let backs = 0
    const wrapper = mount(TabNav, { props: { title: '独家VIP', back: () => backs++ } })
    await wrapper.get('button').trigger('click')
    expect(backs).toBe(1)
    expect(platform.navigation.switchTab).not.toHaveBeenCalled()
    expect(platform.navigation.navigateTo).not.toHaveBeenCalled()
  })

  it('should be navHeight high with the status bar above a 46 px bar', () => {
    const wrapper = mount(TabNav)
    expect(wrapper.text()).toContain('Emmmm')
    expect(wrapper.attributes('style')).toContain('height: 66px')
    expect(wrapper.get('.nav-bar__bar').attributes('style')).toContain('padding-top: 20px')
  })
})
