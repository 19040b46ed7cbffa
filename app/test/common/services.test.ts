import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { installServices, services, servicesPlugin } from '@/common/services'

describe('services', () => {
  it('should refuse to read a service that nobody installed', () => {
    expect(() => services.navHeight).toThrow(/not installed: navHeight/)
  })

  it('should give templates the installed services when the plugin is used', () => {
    installServices({ navHeight: 66, $SOCKTURL: 'wss://svc.example:2347' })
    const Probe = defineComponent({
      template:
        '<p>{{ navHeight }} {{ $SOCKTURL }} {{ care_house.length }} {{ typeof showToast }}</p>',
    })
    const wrapper = mount(Probe, { global: { plugins: [servicesPlugin] } })
    expect(wrapper.text()).toBe('66 wss://svc.example:2347 5 function')
  })
})
