import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { installServices } from '@/common/services'
import IconBack from '@/components/icon-back/index.vue'
import type { IconBackProps } from '@/components/icon-back/types'
import { routeUrl } from '@/routes'
import { installFakePlatform } from '../common/fake-platform'

describe('icon-back', () => {
  let platform: ReturnType<typeof installFakePlatform>
  beforeEach(() => {
    platform = installFakePlatform()
    installServices({ navHeight: 66 })
  })

  const listingIndex = routeUrl('/package_lists/house/index', { type: 'second', city: '苏州市' })

  it.each<[IconBackProps, 'switchTab' | 'navigateTo', string]>([
    [{}, 'switchTab', '/pages/index/index'],
    [{ url: '', type: 'nav' }, 'switchTab', '/pages/index/index'],
    [{ url: listingIndex, type: 'nav' }, 'navigateTo', listingIndex],
    [
      { url: routeUrl('/pages/member/index'), type: 'switchTab' },
      'switchTab',
      '/pages/member/index',
    ],
  ])('should go back as %j says when tapped', async (props, how, target) => {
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
