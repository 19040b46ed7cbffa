import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import MessageBubble from '@/package_chat/detail/message-bubble.vue'
import ConversationRowView from '@/pages/chat/conversation-row.vue'

const gone = 'https://pictures.test/gone.png'

const screens = [
  [
    'a message bubble',
    () =>
      mount(MessageBubble, {
        props: {
          message: { key: 'seq-1', speaker: 'server', content: '你好', type: 1 },
          avatar: gone,
          nickname: '张伟',
        },
      }),
    '.bubble-row__initial',
  ],
  [
    'a conversation row',
    () =>
      mount(ConversationRowView, {
        props: {
          row: { peerId: '1', nickname: '张伟', avatar: gone, badge: '', time: '', message: '' },
        },
      }),
    '.conversation__initial',
  ],
] as const

describe('chat pictures', () => {
  it.each(screens)(
    'should stand in the first character when the picture of %s cannot be loaded',
    async (_screen, mountIt, initial) => {
      const wrapper = mountIt()
      expect(wrapper.find(`img[src^="${gone}"]`).exists()).toBe(true)

      await wrapper.find(`img[src^="${gone}"]`).trigger('error')

      expect(wrapper.find(`img[src^="${gone}"]`).exists()).toBe(false)
      expect(wrapper.find(initial).text()).toBe('张')
    },
  )

  it('should show a failed-picture mark in place of a picture message that cannot be loaded', async () => {
    const wrapper = mount(MessageBubble, {
      props: {
        message: { key: 'seq-2', speaker: 'server', content: gone, type: 2 },
        avatar: '',
        nickname: '张伟',
      },
    })

    await wrapper.find(`img[src^="${gone}"]`).trigger('error')

    expect(wrapper.find(`img[src^="${gone}"]`).exists()).toBe(false)
    expect(wrapper.find('.bubble-row__picture-failed').exists()).toBe(true)
  })
})
