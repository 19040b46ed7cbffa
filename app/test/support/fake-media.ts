import { vi } from 'vitest'
import { installPlatform } from '@/platform'
import type { Media, MultipartPost } from '@/platform/media'

/** A posted form as the fake bucket saw it; `answer` settles it with a status, `fail` loses it. */
export interface HeldPost {
  post: MultipartPost
  answer(status: number): void
  fail(): void
}

/**
 * Installs a chooser that hands out `picked` (undefined: cancelled) and a bucket that holds
 * every post until the test answers it, so completion order is the test's to choose.
 */
export function installFakeMedia() {
  const posts: HeldPost[] = []
  let picked: File[] | undefined = []
  let made = 0
  const media = {
    chooseImages: vi.fn<Media['chooseImages']>(async () => picked),
    localAddress: vi.fn<Media['localAddress']>(() => `blob:http://app.test/${++made}`),
    release: vi.fn<Media['release']>(),
    postForm: vi.fn<Media['postForm']>(
      (post) =>
        new Promise<number>((resolve, reject) => {
          posts.push({ post, answer: resolve, fail: () => reject(new Error('post lost')) })
        }),
    ),
  }
  installPlatform({ media })
  return {
    media,
    posts,
    /** What the next chooser opened hands out. */
    pick(files: File[] | undefined) {
      picked = files
    },
  }
}

/** A small picture file named `name`. */
export function pictureFile(name: string, bytes = 100): File {
  return new File([new Uint8Array(bytes)], name, { type: 'image/png' })
}
