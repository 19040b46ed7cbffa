import { describe, expect, it, vi } from 'vitest'
import { browserShare, type ShareContent } from '@/platform/share'

const content: ShareContent = {
  title: '邀请好友',
  text: '一起来吧',
  url: 'http://app.test/pages/member/register',
}

const named = (name: string) => Object.assign(new Error(name), { name })

describe('browser share', () => {
  it.each([
    ['the browser has no share sheet', {}, 'unavailable'],
    ['the sheet cannot take the content', { share: vi.fn(), canShare: () => false }, 'unavailable'],
    ['the user shares', { share: vi.fn(async () => {}) }, 'shared'],
    [
      'the user closes the sheet',
      { share: vi.fn(async () => Promise.reject(named('AbortError'))) },
      'cancelled',
    ],
    [
      'the page may not share',
      { share: vi.fn(async () => Promise.reject(named('NotAllowedError'))) },
      'unavailable',
    ],
  ])('should answer the outcome when %s', async (_case, target, outcome) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})

    expect(await browserShare(target).share(content)).toBe(outcome)
  })

  it('should hand the title, text and link to the sheet', async () => {
    const share = vi.fn(async (_data: ShareContent) => {})

    await browserShare({ share }).share(content)

    expect(share).toHaveBeenCalledWith(content)
  })
})
