import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserMedia } from '@/platform/media'
import { reencodedSize, reencodePicture } from '@/platform/media-reencode'
import { fakeDrawing, photoFile } from '../support/fake-drawing'

const picture = (name: string) => photoFile(name, 800, 600, 'image/png')
const chooser = () => browserMedia(60000, fakeDrawing().drawing)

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
      const media = chooser()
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
    const chosen = chooser().chooseImages(2)
    choose(openedInput(), [picture('a.png'), picture('b.png'), picture('c.png')])
    expect((await chosen)?.map((file) => file.name)).toEqual(['a.png', 'b.png'])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('should complete with nothing when the chooser is dismissed', async () => {
    const chosen = chooser().chooseImages(9)
    openedInput().dispatchEvent(new Event('cancel'))
    expect(await chosen).toBeUndefined()
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('should complete with nothing when the page gets its focus back without a choice', async () => {
    vi.useFakeTimers()
    const chosen = chooser().chooseImages(9)
    window.dispatchEvent(new Event('blur'))
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(await chosen).toBeUndefined()
    vi.useRealTimers()
  })
})

describe('pictures prepared for upload', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['a landscape photo', 4000, 3000, { width: 2560, height: 1920 }],
    ['a portrait photo', 3000, 4000, { width: 1920, height: 2560 }],
    ['a panorama', 12000, 1000, { width: 2560, height: 213 }],
    ['a picture already small enough', 1280, 960, { width: 1280, height: 960 }],
    ['a picture at the limit', 2560, 100, { width: 2560, height: 100 }],
  ])('should draw %s at most 2560 px long', (_case, width, height, size) => {
    expect(reencodedSize(width, height, 2560)).toEqual(size)
  })

  it('should keep the full size when it was chosen', () => {
    expect(reencodedSize(4000, 3000, undefined)).toEqual({ width: 4000, height: 3000 })
  })

  it.each([
    ['image/jpeg', 'IMG_0001.JPG', 'IMG_0001.jpg', 'image/jpeg 0.9 2560x1920 on 2560x1920'],
    ['image/png', 'screen.png', 'screen.png', 'image/png 0.9 2560x1920 on 2560x1920'],
    ['image/webp', 'shot.webp', 'shot.jpg', 'image/jpeg 0.9 2560x1920 on 2560x1920'],
  ])(
    'should send a %s picture with nothing but its drawn pixels',
    async (type, name, sentName, bytes) => {
      const { drawing, closed } = fakeDrawing()
      const sent = await reencodePicture(photoFile(name, 4000, 3000, type), drawing)
      expect([sent?.name, sent?.type, await sent?.text()]).toEqual([
        sentName,
        bytes.split(' ')[0],
        bytes,
      ])
      expect(closed).toHaveBeenCalledOnce()
    },
  )

  it('should leave out a chosen picture that cannot be drawn, never sending it as it is', async () => {
    const drawing = fakeDrawing().drawing
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const chosen = browserMedia(60000, drawing).chooseImages(9)
    const unreadable = new File(['HEIC…'], 'b.heic', { type: 'image/heic' })
    choose(openedInput(), [photoFile('a.jpg', 4000, 3000), unreadable])
    const files = (await chosen) ?? []
    expect(await Promise.all(files.map((file) => file.text()))).toEqual([
      'image/jpeg 0.9 2560x1920 on 2560x1920',
    ])
    const lone = browserMedia(60000, drawing).chooseImages(1)
    choose(openedInput(), [unreadable])
    expect(await lone).toBeUndefined()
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
