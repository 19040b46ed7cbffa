import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { installServices } from '@/common/services'
import IconBack from '@/components/icon-back/index.vue'
import { installFakePlatform } from '../common/fake-platform'

describe('icon-back', () => {
  let platform: ReturnType<typeof installFakePlatform>
  beforeEach(() => {
    platform = installFakePlatform()
    installServices({ navHeight: 66 })
  })

  it.each([
    [{}, 'switchTab', '/pages/index/index'],
    [{ url: '', type: 'nav' }, 'switchTab', '/pages/index/index'],
    [
      { url: '/package_lists/house/index?type=second&city=苏州市', type: 'nav' },
      'navigateTo',
      '/package_lists/house/index?type=second&city=苏州市',
    ],
    [{ url: '/pages/member/index', type: 'switchTab' }, 'switchTab', '/pages/member/index'],
  ] as const)('should go back as %j says when tapped', async (props, how, target) => {
    const wrapper = mount(IconBack, { props })
    await wrapper.get('button').trigger('click')
    expect(platform.navigation[how]).toHaveBeenCalledWith(target)
    expect(
      platform.navigation[how === 'switchTab' ? 'navigateTo' : 'switchTab'],
    ).not.toHaveBeenCalled()
  })

  it('should float navHeight layout units from the top when shown', () => {
    const wrapper = mount(IconBack)
    // 66 units of a 390 px wide screen counted in 750 units
    expect(wrapper.attributes('style')).toContain(`top: ${(66 * 390) / 750}px`)
  })
})
