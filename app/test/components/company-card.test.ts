import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import CompanyCard from '@/components/company-card/index.vue'

describe('company-card', () => {
  it("should show the company, the screen's line under it and its controls when given both slots", () => {
    const wrapper = mount(CompanyCard, {
      props: { avatar: '', name: '陈静', company: '苏州恒信置业顾问有限公司' },
      slots: { line: '<p class="line">报备次数 : 3条</p>', default: '<button>下载</button>' },
    })
    expect(wrapper.get('.company-card__texts').text()).toBe(
      '公司名称: 苏州恒信置业顾问有限公司报备次数 : 3条',
    )
    expect([wrapper.get('.company-card__avatar').text(), wrapper.get('button').text()]).toEqual([
      '陈',
      '下载',
    ])
  })
})
