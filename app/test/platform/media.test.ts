import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserMedia } from '@/platform/media'

const picture = (name: string) => new File([new Uint8Array(4)], name, { type: 'image/png' })

function openedInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no chooser opened')
  return input
}

function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

describe('browser media chooser', () => {
  it.each([
    [9, true],
    [1, false],
  ])(
    'should offer pictures from album or camera, several at once only when count is %s > 1',
    async (count, multiple) => {
      const media = browserMedia(60000)
      const chosen = media.chooseImages(count)
      const input = openedInput()
      expect(input.accept).toBe('image/*')
      expect(input.multiple).toBe(multiple)
      expect(input.hasAttribute('capture')).toBe(false)
      choose(input, [picture('a.png')])
      expect(await chosen).toHaveLength(1)
    },
  )

  it('should hand out at most count files in the chosen order and take its input away', async () => {
    const chosen = browserMedia(60000).chooseImages(2)
    choose(openedInput(), [picture('a.png'), picture('b.png'), picture('c.png')])
    expect((await chosen)?.map((file) => file.name)).toEqual(['a.png', 'b.png'])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('should complete with nothing when the chooser is dismissed', async () => {
    const chosen = browserMedia(60000).chooseImages(9)
    openedInput().dispatchEvent(new Event('cancel'))
    expect(await chosen).toBeUndefined()
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('should complete with nothing when the page gets its focus back without a choice', async () => {
    vi.useFakeTimers()
    const chosen = browserMedia(60000).chooseImages(9)
    window.dispatchEvent(new Event('blur'))
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(await chosen).toBeUndefined()
    vi.useRealTimers()
  })
})

/** An XMLHttpRequest that records what was sent and is settled by the test. */
class RecordingRequest extends EventTarget {
  static last: RecordingRequest | undefined
  readonly upload = new EventTarget()
  method = ''
  url = ''
  timeout = 0
  status = 0
  body: FormData | undefined
  constructor() {
    super()
    RecordingRequest.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  send(body: FormData) {
    this.body = body
  }
  settle(type: 'load' | 'error' | 'timeout', status = 0) {
    this.status = status
    this.dispatchEvent(new Event(type))
  }
}

describe('browser multipart post', () => {
  afterEach(() => vi.unstubAllGlobals())

  function post(onProgress = vi.fn()) {
    vi.stubGlobal('XMLHttpRequest', RecordingRequest)
    const sent = browserMedia(60000).postForm({
      url: '/oss/',
      fields: [
        ['key', 'm1/release/release_a'],
        ['policy', 'cG9saWN5'],
      ],
      file: picture('a.png'),
      onProgress,
    })
    const request = RecordingRequest.last as RecordingRequest
    return { sent, request, onProgress }
  }

  it('should post the fields in order with the file last, within the time-out', async () => {
    const { sent, request, onProgress } = post()
    expect([request.method, request.url, request.timeout]).toEqual(['POST', '/oss/', 60000])
    expect([...(request.body?.keys() ?? [])]).toEqual(['key', 'policy', 'file'])
    request.upload.dispatchEvent(
      Object.assign(new Event('progress'), { lengthComputable: true, loaded: 5, total: 10 }),
    )
    expect(onProgress).toHaveBeenCalledWith(5, 10)
    request.settle('load', 200)
    expect(await sent).toBe(200)
  })

  it('should complete with the status whatever it is', async () => {
    const { sent, request } = post()
    request.settle('load', 403)
    expect(await sent).toBe(403)
  })

  it.each(['error', 'timeout'] as const)('should fail when the post ends in %s', async (ending) => {
    const { sent, request } = post()
    request.settle(ending)
    await expect(sent).rejects.toThrow(/\/oss\//)
  })
})
