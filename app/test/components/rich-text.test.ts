// @vitest-environment jsdom
// DOMPurify does not work on happy-dom (it keeps scripts there), so this suite needs a real DOM.
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import RichText from '@/components/rich-text/index.vue'

const ARTICLE = [
  '<p>服务条例</p>',
  '<script>alert(1)</script>',
  '<img src="https://img.example/a.png" onerror="alert(2)">',
  '<a href="javascript:alert(3)">链接</a>',
  '<video src="https://media.example/v.mp4"></video>',
  '<audio src="https://media.example/a.mp3" controls></audio>',
  '<iframe src="https://evil.example"></iframe>',
].join('')

describe('rich-text', () => {
  const html = () => mount(RichText, { props: { content: ARTICLE } }).get('.rich-text')

  it('should strip scripts, event handlers, javascript: links and frames when showing HTML', () => {
    const root = html().element
    expect(root.querySelector('script')).toBeNull()
    expect(root.querySelector('iframe')).toBeNull()
    expect(root.querySelector('img')?.hasAttribute('onerror')).toBe(false)
    expect(root.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/javascript:/i)
  })

  it('should keep paragraphs, pictures and playable media when showing HTML', () => {
    const root = html().element
    expect(root.querySelector('p')?.textContent).toBe('服务条例')
    expect(root.querySelector('img')?.getAttribute('src')).toBe('https://img.example/a.png')
    expect(root.querySelector('video')?.hasAttribute('controls')).toBe(true)
    expect(root.querySelector('audio')?.hasAttribute('controls')).toBe(true)
  })

  it('should show the new text when the content changes', async () => {
    const wrapper = mount(RichText, { props: { content: '<p>一</p>' } })
    await wrapper.setProps({ content: '<p>二</p>' })
    expect(wrapper.text()).toBe('二')
  })
})
