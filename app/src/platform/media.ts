import type { Drawing } from './media-reencode'

/** A form field of a multipart post, sent in the order given. */
export type FormField = readonly [name: string, value: string]

export interface MultipartPost {
  url: string
  /** The text fields, in order; the file part follows them as the last field. */
  fields: readonly FormField[]
  /** Sent as the part named "file". */
  file: Blob
  /** Bytes sent so far of the whole request body, as the upload goes. */
  onProgress?: (sent: number, total: number) => void
}

/** The phone's pictures: choosing them and posting them as a form. */
export interface Media {
  /**
   * Opens the chooser (album or camera); at most `count` files, each drawn again without its
   * metadata and at most 2560 px on its long edge; undefined when cancelled.
   */
  chooseImages(count: number): Promise<File[] | undefined>
  /** A local address that shows the file (an object URL) until it is released. */
  localAddress(file: Blob): string
  release(address: string): void
  /** Resolves with the HTTP status whatever it is; rejects when no answer arrives. */
  postForm(post: MultipartPost): Promise<number>
}

// Some phones give the page its focus back before the change event of the chosen files.
const CANCEL_GRACE_MS = 1000

/**
 * The hidden file input for choosing, XMLHttpRequest for posting. The file input offers no
 * full-size choice, so every picture is drawn again at the upload size.
 */
export function browserMedia(timeoutMs: number, drawing?: Drawing): Media {
  return {
    chooseImages: (count) => chooseWithInput(count).then((files) => prepared(files, drawing)),
    localAddress: (file) => URL.createObjectURL(file),
    release: (address) => URL.revokeObjectURL(address),
    postForm: (post) => postWithProgress(post, timeoutMs),
  }
}

/** The chosen files as they may leave the phone; one that cannot be drawn is left out. */
async function prepared(files: File[] | undefined, drawing: Drawing | undefined) {
  if (!files) return undefined
  // the re-encoder loads with the first pick, not with the app
  const { browserDrawing, reencodePicture } = await import('./media-reencode')
  const drawn = await Promise.all(
    files.map((file) => reencodePicture(file, drawing ?? browserDrawing)),
  )
  const kept = drawn.filter((file): file is File => file !== undefined)
  return kept.length > 0 ? kept : undefined
}

function chooseWithInput(count: number): Promise<File[] | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    // No `capture`: phones then offer both the album and the camera.
    input.multiple = count > 1
    input.style.cssText = 'position:fixed;left:-9999px;opacity:0'
    let settled = false
    let graceTimer: ReturnType<typeof setTimeout> | undefined

    const finish = (files: File[] | undefined) => {
      if (settled) return
      settled = true
      clearTimeout(graceTimer)
      window.removeEventListener('blur', onBlur)
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(files)
    }
    const onBlur = () => window.addEventListener('focus', onFocus, { once: true })
    const onFocus = () => {
      graceTimer = setTimeout(() => {
        if (!input.files?.length) finish(undefined)
      }, CANCEL_GRACE_MS)
    }
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, count)
      finish(files.length > 0 ? files : undefined)
    })
    input.addEventListener('cancel', () => finish(undefined))
    document.body.append(input)
    // The chooser takes the focus away; its return without a change means it was dismissed.
    window.addEventListener('blur', onBlur, { once: true })
    input.click()
  })
}

function postWithProgress(post: MultipartPost, timeoutMs: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const form = new FormData()
    for (const [name, value] of post.fields) form.append(name, value)
    form.append('file', post.file)
    const request = new XMLHttpRequest()
    request.open('POST', post.url)
    request.timeout = timeoutMs
    request.upload.addEventListener('progress', (event) => {
      if (event.lengthComputable) post.onProgress?.(event.loaded, event.total)
    })
    request.addEventListener('load', () => resolve(request.status))
    request.addEventListener('error', () => reject(new Error(`post to ${post.url} failed`)))
    request.addEventListener('abort', () => reject(new Error(`post to ${post.url} aborted`)))
    request.addEventListener('timeout', () =>
      reject(new Error(`no answer from ${post.url} within ${timeoutMs} ms`)),
    )
    request.send(form)
  })
}
