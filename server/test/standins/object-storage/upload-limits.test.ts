import { randomBytes } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { gifOf, jpegOf, pngOf, webpExtendedOf, webpLosslessOf } from './pictures.ts'
import { picture, pngBytes, policyForm, postObject } from './upload-form.ts'
import { uploaderApp } from './uploader.ts'

const freshKey = (dir: string) => `${dir}chat/chat_${randomBytes(6).toString('hex')}`

/** The code and message of the bucket's error document. */
function errorOf(body: string) {
  return {
    code: /<Code>(.*)<\/Code>/.exec(body)?.[1],
    message: /<Message>(.*)<\/Message>/.exec(body)?.[1],
  }
}

const asPicture = (bytes: Buffer) => ({ ...picture(), bytes })

describe('the bucket’s limits', () => {
  it('should refuse a member past their files or bytes of the China day, and take them the next day', async () => {
    const { app, clock, policyFor, storedRows } = await uploaderApp({
      UPLOAD_FILES_PER_DAY: '3',
      UPLOAD_BYTES_PER_DAY: '2000',
    })
    const upload = async (bytes: Buffer) => {
      const policy = await policyFor()
      const answer = await postObject(
        app,
        policyForm(policy, freshKey(policy.dir), asPicture(bytes)),
      )
      return answer.statusCode === 200 ? 200 : [answer.statusCode, errorOf(answer.body)]
    }
    const quota = [
      403,
      { code: 'AccessDenied', message: 'The daily upload quota of this member is used up.' },
    ]

    expect([await upload(pngBytes(900)), await upload(pngBytes(900))]).toEqual([200, 200])
    // a third file would go past the bytes; a small one still fits, and then the files are used up
    expect(await upload(pngBytes(900))).toEqual(quota)
    expect(await upload(pngBytes(100))).toBe(200)
    expect(await upload(pngBytes(10))).toEqual(quota)
    expect(await storedRows()).toHaveLength(3)

    clock.advanceSeconds(24 * 3600)
    expect(await upload(pngBytes(900))).toBe(200)
  })

  it('should refuse a policy issued before its member was disabled', async () => {
    const { app, member, policyFor, storedRows } = await uploaderApp()
    const policy = await policyFor()
    await app.db.updateTable('members').set({ status: 1 }).where('id', '=', member.id).execute()

    const answer = await postObject(app, policyForm(policy, freshKey(policy.dir), picture()))

    expect([answer.statusCode, errorOf(answer.body)]).toEqual([
      403,
      {
        code: 'AccessDenied',
        message: 'The policy is no longer valid: its member may not upload.',
      },
    ])
    expect(await storedRows()).toEqual([])
  })

  it('should never replace a stored object, which is served as unchangeable', async () => {
    const { app, policyFor, read } = await uploaderApp()
    const policy = await policyFor()
    const key = freshKey(policy.dir)
    const first = pngBytes(100)
    const racing = await Promise.all(
      [first, pngBytes(200), pngBytes(300)].map((bytes) =>
        postObject(app, policyForm(policy, key, asPicture(bytes))),
      ),
    )
    const again = await postObject(app, policyForm(policy, key, asPicture(pngBytes(400))))

    expect(racing.filter((answer) => answer.statusCode === 200)).toHaveLength(1)
    expect([again.statusCode, errorOf(again.body)]).toEqual([
      409,
      {
        code: 'FileAlreadyExists',
        message: 'The object you specified already exists and can not be overwritten.',
      },
    ])
    const served = await read(key)
    // whichever upload won, its bytes are what the address serves
    expect([108, 208, 308]).toContain(served.rawPayload.length)
    expect(served.headers['cache-control']).toBe('public, max-age=31536000, immutable')
  })

  it.each([
    ['a 20000×20000 PNG', pngOf(20000, 20000), 400],
    ['a 7072×7071 PNG, just over 50 megapixels', pngOf(7072, 7071), 400],
    ['a 7071×7071 PNG, just under', pngOf(7071, 7071), 200],
    ['a 65535×1000 GIF', gifOf(65535, 1000), 400],
    ['a 10000×6000 JPEG', jpegOf(10000, 6000), 400],
    ['a 4032×3024 JPEG', jpegOf(4032, 3024), 200],
    ['an 8000×8000 WebP', webpExtendedOf(8000, 8000), 400],
    ['a 16384×16384 lossless WebP', webpLosslessOf(16384, 16384), 400],
  ])('should store or refuse %s by the pixels it declares', async (_, bytes, status) => {
    const { app, policyFor, storedRows } = await uploaderApp()
    const policy = await policyFor()

    const answer = await postObject(app, policyForm(policy, freshKey(policy.dir), asPicture(bytes)))

    expect(answer.statusCode).toBe(status)
    if (status === 400)
      expect(errorOf(answer.body)).toEqual({
        code: 'InvalidArgument',
        message: 'The picture declares more than 50000000 pixels.',
      })
    expect(await storedRows()).toHaveLength(status === 200 ? 1 : 0)
  })
})
