import type { UploadPolicy } from '@varnolo/contract/upload'
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMediaUploads, type MediaUploads } from '@/common/media'
import { objectKey } from '@/common/media/object-key'
import { services } from '@/common/services'
import { STORAGE_KEYS } from '@/common/storage-keys'
import { fakeHttp } from '../pages/harness'
import { installFakeMedia, pictureFile } from '../support/fake-media'
import { installFakePlatform } from './fake-platform'

const POLICY: UploadPolicy = {
  host: 'https://bucket.test/oss/',
  dir: 'm7/',
  policy: 'cG9saWN5',
  accessid: 'AK',
  signature: 'c2ln',
  callback: 'Y2I=',
  path: 'https://bucket.test/oss/',
  expire: 1_900_000_000,
}
const STORED = 'https://bucket.test/oss/m7/release/release_old'
const TARGET = {
  filetype: 'img',
  type: 'release',
  controller: 'release',
  id: 5,
  field: 'images',
} as const

function signedIn() {
  return installFakePlatform({ [STORAGE_KEYS.userinfo]: { id: 7 } })
}

function reportedFiles(bodies: Record<string, unknown>[]) {
  return bodies.map((body) => JSON.parse(String(body.file)) as { src: string; index: number }[])
}

describe('media uploads', () => {
  let media: MediaUploads
  let fake: ReturnType<typeof installFakeMedia>

  beforeEach(() => {
    media = createMediaUploads(() => services.api)
    fake = installFakeMedia()
  })

  describe('temp', () => {
    it('should append the picked files to the list when 3 are picked into 8', async () => {
      signedIn()
      fake.pick([pictureFile('a.png'), pictureFile('b.png'), pictureFile('c.png')])
      const list = Array.from({ length: 8 }, (_, at) => `${STORED}${at}`)
      const extended = await media.temp(9, 'img', list)
      expect(extended).toHaveLength(11)
      expect(extended?.slice(0, 8)).toEqual(list)
      expect(extended?.slice(8)).toEqual([
        'blob:http://app.test/1',
        'blob:http://app.test/2',
        'blob:http://app.test/3',
      ])
      expect(fake.media.chooseImages).toHaveBeenCalledWith(9)
    })

    it('should keep at most count files when the chooser hands out more', async () => {
      signedIn()
      fake.pick([pictureFile('a.png'), pictureFile('b.png')])
      expect(await media.temp(1, 'img')).toEqual(['blob:http://app.test/1'])
    })

    it.each([
      ['the member cancels', () => fake.pick(undefined)],
      [
        'the chooser fails',
        () => fake.media.chooseImages.mockRejectedValueOnce(new Error('denied')),
      ],
    ])('should complete with nothing when %s', async (_case, arrange) => {
      signedIn()
      arrange()
      vi.spyOn(console, 'error').mockImplementation(() => {})
      expect(await media.temp(9, 'img', [STORED])).toBeUndefined()
    })

    it('should ask to sign in again and open no chooser when nobody is signed in', async () => {
      const { ui } = installFakePlatform()
      expect(await media.temp(9, 'img')).toBeUndefined()
      expect(ui.toast).toHaveBeenCalledWith('请重新登录')
      expect(fake.media.chooseImages).not.toHaveBeenCalled()
    })
  })

  describe('oss_upload', () => {
    async function pickedEntries(count: number) {
      fake.pick(Array.from({ length: count }, (_, at) => pictureFile(`p${at}.png`, 1000)))
      return (await media.temp(9, 'img')) ?? []
    }

    it('should post each file under the member folder with the policy fields in order, file last', async () => {
      signedIn()
      fakeHttp({
        '/api/upload/oss_upload_config': POLICY,
        '/api/upload/ossupload': { code: 1, message: '' },
      })
      const [entry = ''] = await pickedEntries(1)
      void media.oss_upload([entry], TARGET)
      await flushPromises()
      const [held] = fake.posts
      expect(held?.post.url).toBe(POLICY.host)
      expect(held?.post.fields.map(([name]) => name)).toEqual([
        'name',
        'key',
        'policy',
        'OSSAccessKeyId',
        'success_action_status',
        'callback',
        'signature',
      ])
      const fields = Object.fromEntries(held?.post.fields ?? [])
      expect(fields).toMatchObject({
        name: entry,
        policy: POLICY.policy,
        OSSAccessKeyId: 'AK',
        success_action_status: '200',
        callback: POLICY.callback,
        signature: POLICY.signature,
      })
      expect(fields.key).toMatch(/^m7\/release\/release_[0-9a-z]{1,15}$/)
    })

    it('should report a stored address unchanged and a new file at its stored address', async () => {
      signedIn()
      const http = fakeHttp({
        '/api/upload/oss_upload_config': POLICY,
        '/api/upload/ossupload': { code: 1, message: '' },
      })
      const [entry = ''] = await pickedEntries(1)
      const done = media.oss_upload([STORED, entry], TARGET)
      await flushPromises()
      const key = Object.fromEntries(fake.posts[0]?.post.fields ?? []).key
      fake.posts[0]?.answer(200)
      await done
      const reports = http.bodies('/api/upload/ossupload')
      expect(reports.at(-1)).toMatchObject(TARGET)
      expect(reportedFiles(reports).at(-1)).toEqual([
        { src: STORED, index: 0 },
        { src: POLICY.path + key, index: 1 },
      ])
    })

    it.each([
      ['answered 403', (held: { answer(s: number): void }) => held.answer(403)],
      ['answered 500', (held: { answer(s: number): void }) => held.answer(500)],
      ['lost', (held: { fail(): void }) => held.fail()],
    ])('should never report a file as stored when its post is %s', async (_case, settle) => {
      const { ui } = signedIn()
      vi.spyOn(console, 'error').mockImplementation(() => {})
      const http = fakeHttp({
        '/api/upload/oss_upload_config': POLICY,
        '/api/upload/ossupload': { code: 1, message: '' },
      })
      const [good = '', bad = ''] = await pickedEntries(2)
      const done = media.oss_upload([bad, good], TARGET)
      await flushPromises()
      const [badPost, goodPost] = fake.posts
      if (badPost) settle(badPost)
      goodPost?.answer(200)
      await done
      const last = reportedFiles(http.bodies('/api/upload/ossupload')).at(-1)
      expect(last).toEqual([
        { src: expect.stringMatching(/^https:\/\/bucket\.test\/oss\/m7\//), index: 1 },
      ])
      expect(JSON.stringify(http.bodies('/api/upload/ossupload'))).not.toContain('blob:')
      // the bucket's refusal (a quota, a disabled member) reaches the member as one plain text
      expect(ui.toast.mock.calls).toEqual([['上传失败']])
    })

    it("should leave out local files and other sites' addresses but keep the service's own", async () => {
      signedIn()
      const http = fakeHttp({
        '/api/upload/oss_upload_config': POLICY,
        '/api/upload/ossupload': { code: 1, message: '' },
      })
      await media.oss_upload(
        [
          'https://elsewhere.test/a.png',
          'blob:http://app.test/unknown',
          STORED,
          '//elsewhere.test/b.png',
          '/uploads/demo/c.svg',
        ],
        TARGET,
      )
      expect(reportedFiles(http.bodies('/api/upload/ossupload')).at(-1)).toEqual([
        { src: STORED, index: 2 },
        { src: '/uploads/demo/c.svg', index: 4 },
      ])
      expect(fake.media.postForm).not.toHaveBeenCalled()
    })

    it('should report "[]" once when the changed list is empty', async () => {
      signedIn()
      const http = fakeHttp({
        '/api/upload/oss_upload_config': POLICY,
        '/api/upload/ossupload': { code: 1, message: '' },
      })
      await media.oss_upload([], { ...TARGET, field: 'ment_images' })
      expect(http.bodies('/api/upload/ossupload')).toEqual([
        { ...TARGET, field: 'ment_images', file: '[]' },
      ])
      expect(fake.media.postForm).not.toHaveBeenCalled()
    })

    it('should send the reports one after another in completion order, the last naming every file', async () => {
      signedIn()
      const replies: Array<() => void> = []
      const sent: string[] = []
      fakeHttp({
        '/api/upload/oss_upload_config': POLICY,
        '/api/upload/ossupload': (data) => {
          sent.push(String(data.file))
          return new Promise((resolve) => replies.push(() => resolve({ code: 1, message: '' })))
        },
      })
      const entries = await pickedEntries(3)
      const done = media.oss_upload(entries, TARGET)
      await flushPromises()
      const keys = fake.posts.map((held) => Object.fromEntries(held.post.fields).key)
      fake.posts[2]?.answer(200)
      fake.posts[0]?.answer(200)
      await flushPromises()
      expect(sent).toHaveLength(1)
      replies.shift()?.()
      await flushPromises()
      fake.posts[1]?.answer(200)
      await flushPromises()
      expect(sent).toHaveLength(2)
      while (replies.length > 0 || sent.length < 3) {
        replies.shift()?.()
        await flushPromises()
      }
      await done
      expect(
        sent.map((file) => JSON.parse(file).map((result: { index: number }) => result.index)),
      ).toEqual([[2], [2, 0], [2, 0, 1]])
      expect(JSON.parse(sent[2] ?? '[]')[1]).toEqual({ src: POLICY.path + keys[0], index: 0 })
    })

    it('should complete a chat upload with the first result and report nothing', async () => {
      const { ui } = signedIn()
      const http = fakeHttp({ '/api/upload/oss_upload_config': POLICY })
      const [entry = ''] = await pickedEntries(1)
      const done = media.oss_upload([entry], {
        ...TARGET,
        type: 'chat',
        controller: 'chat',
        id: '',
        field: 'content',
      })
      await flushPromises()
      const key = Object.fromEntries(fake.posts[0]?.post.fields ?? []).key
      fake.posts[0]?.answer(200)
      expect(await done).toEqual([{ src: POLICY.path + key, index: 0 }])
      expect(http.bodies('/api/upload/ossupload')).toEqual([])
      expect(ui.toast).not.toHaveBeenCalled()
    })

    it.each([
      ['the policy request is lost', new Error('offline'), []],
      ['the policy is refused', { code: -1, message: '操作太频繁，请稍后再试' }, [['上传失败']]],
    ])('should upload and report nothing when %s', async (_case, answer, toasts) => {
      const { ui } = signedIn()
      vi.spyOn(console, 'error').mockImplementation(() => {})
      const http = fakeHttp({ '/api/upload/oss_upload_config': answer })
      const entries = await pickedEntries(1)
      expect(await media.oss_upload(entries, TARGET)).toBeUndefined()
      expect(fake.media.postForm).not.toHaveBeenCalled()
      expect(http.bodies('/api/upload/ossupload')).toEqual([])
      expect(ui.toast.mock.calls).toEqual(toasts)
    })

    it('should count files and bytes in flight and clear the count when every file is done', async () => {
      signedIn()
      fakeHttp({
        '/api/upload/oss_upload_config': POLICY,
        '/api/upload/ossupload': { code: 1, message: '' },
      })
      const entries = await pickedEntries(2)
      const done = media.oss_upload(entries, TARGET)
      await flushPromises()
      fake.posts[0]?.post.onProgress?.(50, 100)
      expect(media.progress).toEqual({
        filesDone: 0,
        filesTotal: 2,
        bytesSent: 500,
        bytesTotal: 2000,
      })
      fake.posts[0]?.answer(200)
      await flushPromises()
      expect(media.progress).toMatchObject({ filesDone: 1, filesTotal: 2, bytesSent: 1000 })
      fake.posts[1]?.answer(200)
      await done
      expect(media.progress).toEqual({ filesDone: 0, filesTotal: 0, bytesSent: 0, bytesTotal: 0 })
    })
  })
})

describe('objectKey', () => {
  it.each([
    [0.123456789, 'm1/release/release_4fzzzxjylrx'],
    [0.5, 'm1/release/release_i'],
    [0, 'm1/release/release_0'],
  ])('should make a key from the random fraction %s', (fraction, key) => {
    expect(objectKey('m1/', 'release', () => fraction)).toBe(key)
  })
})
