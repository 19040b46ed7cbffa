import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { sizedPictureAddress } from '@/common/media/picture-address'
import PersonAvatar from '@/components/person-avatar/index.vue'

describe('person-avatar', () => {
  it('should show the picture when the member has one', () => {
    const wrapper = mount(PersonAvatar, {
      props: { src: 'https://pictures.test/a.png', name: '王芳', initialClass: 'tint' },
    })
    expect(wrapper.find('img').attributes('src')).toBe(
      sizedPictureAddress('https://pictures.test/a.png', 'avatar'),
    )
    expect(wrapper.text()).toBe('')
  })

  it('should stand in the first character when the picture cannot be loaded, until another comes', async () => {
    const wrapper = mount(PersonAvatar, {
      props: { src: 'https://pictures.test/gone.png', name: '王芳', initialClass: 'tint' },
    })
    await wrapper.find('img').trigger('error')
    expect([wrapper.find('img').exists(), wrapper.text(), wrapper.classes('tint')]).toEqual([
      false,
      '王',
      true,
    ])

    await wrapper.setProps({ src: 'https://pictures.test/b.png' })
    expect(wrapper.find('img').attributes('src')).toBe(
      sizedPictureAddress('https://pictures.test/b.png', 'avatar'),
    )
  })

  it.each([
    ['no picture', undefined, '王芳', '王'],
    ['an empty picture', '', '李娜', '李'],
    ['an empty name', '', '', ''],
  ])('should stand in the first character when the member has %s', (_case, src, name, shown) => {
    const wrapper = mount(PersonAvatar, { props: { src, name, initialClass: 'tint' } })
    expect([wrapper.find('img').exists(), wrapper.text(), wrapper.classes('tint')]).toEqual([
      false,
      shown,
      true,
    ])
  })
})
