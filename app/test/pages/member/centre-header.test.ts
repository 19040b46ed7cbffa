import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import CentreHeader from '@/pages/member/centre-header.vue'

describe('the member centre header', () => {
  it('should offer only "授权", "点击登录" and "登录" when no member is signed in', () => {
    const wrapper = mount(CentreHeader, { props: { userinfo: '' } })

    expect(wrapper.findAll('button, p').map((shown) => shown.text())).toEqual([
      '', // the picture
      '授权',
      '点击登录',
      '登录',
    ])
  })
})
