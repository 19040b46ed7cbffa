import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import sharp from 'sharp'
import { describe, expect, it, vi } from 'vitest'
import {
  canonicalProcess,
  type ImageProcess,
  parseImageProcess,
} from '../../../src/standins/object-storage/image-process.ts'
import {
  keptPerSource,
  processedPictures,
} from '../../../src/standins/object-storage/processed-pictures.ts'
import { tempDir } from '../../helpers/app.ts'
import { hasExif, phonePhoto } from './photo.ts'
import { picture, policyForm, postObject } from './upload-form.ts'
import { serviceHost, uploaderApp } from './uploader.ts'

const none: ImageProcess = {
  width: undefined,
  height: undefined,
  format: undefined,
  quality: undefined,
}
const cardAsk = 'image/resize,w_240,m_lfit/format,webp/quality,q_75'

describe('image process parameters', () => {
  it.each<[string, Partial<ImageProcess>]>([
    ['image/resize,w_240', { width: 240 }],
    ['image/resize,w_240,h_180,m_lfit', { width: 240, height: 180 }],
    ['image/resize,h_90', { height: 90 }],
    [cardAsk, { width: 240, format: 'webp', quality: 75 }],
    ['image/format,jpg/quality,q_100', { format: 'jpeg', quality: 100 }],
    ['image/quality,q_1/resize,m_lfit,w_4096', { width: 4096, quality: 1 }],
    ['image/format,png', { format: 'png' }],
  ])('should read %s', (text, expected) => {
    expect(parseImageProcess(text)).toEqual({ ...none, ...expected })
  })

  it.each([
    ['video/snapshot,t_0', 'must start with image/'],
    ['image/', 'an empty action'],
    ['image/resize,w_0', 'w must be'],
    ['image/resize,w_4097', 'w must be'],
    ['image/resize,w_12.5', 'w must be'],
    ['image/resize,w_-1', 'w must be'],
    ['image/resize,w_0100', 'w must be'],
    ['image/resize,m_lfit', 'needs w or h'],
    ['image/resize,w_100,m_fill', 'mode fill'],
    ['image/resize,w_100,limit_0', 'does not take limit'],
    ['image/resize,w_100,w_200', 'w twice'],
    ['image/resize,w_100/resize,w_200', 'given twice'],
    ['image/format,gif', 'format must be'],
    ['image/format', 'format must be'],
    ['image/quality,q_101', 'q must be'],
    ['image/quality,Q_80', 'quality takes q only'],
    ['image/watermark,text_aGk', 'watermark is not supported'],
  ])('should refuse %s', (text, detail) => {
    expect(() => parseImageProcess(text)).toThrowError(
      expect.objectContaining({
        statusCode: 400,
        code: 'InvalidArgument',
        message: expect.stringContaining(detail),
      }),
    )
  })

  it('should name one result once, whatever order asked for it', () => {
    expect(
      canonicalProcess(parseImageProcess('image/quality,q_75/resize,m_lfit,w_240/format,webp')),
    ).toBe(canonicalProcess(parseImageProcess(cardAsk)))
    expect(canonicalProcess(parseImageProcess('image/resize,w_240'))).not.toBe(
      canonicalProcess(parseImageProcess('image/resize,h_240')),
    )
  })
})

describe('processed pictures', () => {
  const source = async () => {
    const bytes = await sharp({
      create: { width: 800, height: 600, channels: 3, background: '#468' },
    })
      .png()
      .toBuffer()
    return { identity: 'room.png\n1', read: vi.fn(async () => bytes) }
  }

  it('should make a size once and read it from disk after, also in a new process', async () => {
    const folder = await tempDir()
    const pictures = processedPictures(folder)
    const room = await source()
    const ask = parseImageProcess('image/resize,w_200/format,webp')
    const [first, second] = await Promise.all([pictures.get(room, ask), pictures.get(room, ask)])
    const again = await processedPictures(folder).get(room, ask)
    expect(room.read).toHaveBeenCalledTimes(1)
    expect(second.bytes.equals(first.bytes) && again.bytes.equals(first.bytes)).toBe(true)
    expect(again.contentType).toBe('image/webp')
    expect(await sharp(again.bytes).metadata()).toMatchObject({
      format: 'webp',
      width: 200,
      height: 150,
    })
  })

  it('should make a new picture when the source changes or another size is asked', async () => {
    const folder = await tempDir()
    const pictures = processedPictures(folder)
    const room = await source()
    await pictures.get(room, parseImageProcess('image/resize,w_200'))
    await pictures.get(room, parseImageProcess('image/resize,w_100'))
    await pictures.get(
      { ...room, identity: 'room.png\n2' },
      parseImageProcess('image/resize,w_100'),
    )
    await pictures.get(room, parseImageProcess('image/resize,w_100'))
    expect(room.read).toHaveBeenCalledTimes(3)
  })

  it('should keep a bounded number of sizes per source and make the rest on each request', async () => {
    const pictures = processedPictures(await tempDir())
    const room = await source()
    const widths = Array.from({ length: keptPerSource + 1 }, (_, at) => 100 + at)
    for (const width of widths)
      await pictures.get(room, parseImageProcess(`image/resize,w_${width}`))
    room.read.mockClear()
    await pictures.get(room, parseImageProcess('image/resize,w_100'))
    expect(room.read).not.toHaveBeenCalled()
    const beyond = `image/resize,w_${widths.at(-1)}`
    const [once, twice] = [
      await pictures.get(room, parseImageProcess(beyond)),
      await pictures.get(room, parseImageProcess(beyond)),
    ]
    expect(room.read).toHaveBeenCalledTimes(2)
    expect(twice.bytes.equals(once.bytes)).toBe(true)
  })

  it('should never enlarge and keep the source encoding when no format is asked', async () => {
    const made = await processedPictures(await tempDir()).get(
      await source(),
      parseImageProcess('image/resize,w_2000,h_2000'),
    )
    expect(made.contentType).toBe('image/png')
    expect(await sharp(made.bytes).metadata()).toMatchObject({ width: 800, height: 600 })
  })
})

describe('object store image processing', () => {
  // encoding a 12-megapixel photo takes seconds on a busy machine: the time limit is generous
  it('should serve a 4000×3000 photo in a card size under 30 KB, without its metadata', async () => {
    const { app, policyFor, read } = await uploaderApp()
    const policy = await policyFor()
    const key = `${policy.dir}release/release_photo1`
    const photo = await phonePhoto()
    const form = policyForm(policy, key, {
      filename: 'a.jpg',
      contentType: 'image/jpeg',
      bytes: photo,
    })
    expect((await postObject(app, form)).statusCode).toBe(200)

    const card = await read(`${key}?x-oss-process=${cardAsk}`)
    expect(card.statusCode).toBe(200)
    expect(card.headers).toMatchObject({ 'content-type': 'image/webp', server: 'AliyunOSS' })
    expect(card.rawPayload.length).toBeLessThan(30 * 1024)
    expect(await sharp(card.rawPayload).metadata()).toMatchObject({ width: 240, height: 180 })
    expect(await hasExif(card.rawPayload)).toBe(false)
    // without the parameter the object is served as it was stored
    expect((await read(key)).rawPayload.equals(photo)).toBe(true)
  }, 60_000)

  it.each([
    ['an unknown action', 'image/blur,r_3'],
    ['a size out of range', 'image/resize,w_99999'],
    ['the parameter twice', `${cardAsk}&x-oss-process=image/resize,w_10`],
  ])('should refuse %s with the vendor error', async (_case, ask) => {
    const { app, policyFor, read } = await uploaderApp()
    const policy = await policyFor()
    const key = `${policy.dir}release/release_photo2`
    await postObject(
      app,
      policyForm(
        policy,
        key,
        picture(
          await sharp({ create: { width: 8, height: 8, channels: 3, background: '#fff' } })
            .png()
            .toBuffer(),
        ),
      ),
    )
    const answer = await read(`${key}?x-oss-process=${ask}`)
    expect(answer.statusCode).toBe(400)
    expect(answer.headers['content-type']).toContain('application/xml')
    expect(answer.body).toContain('<Code>InvalidArgument</Code>')
  })

  it('should answer the same parameters for the demo pictures under /uploads/', async () => {
    const dataDir = await tempDir()
    const { app } = await uploaderApp({ DATA_DIR: dataDir })
    await mkdir(join(dataDir, 'uploads', 'demo'), { recursive: true })
    await writeFile(
      join(dataDir, 'uploads', 'demo', 'house.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="900"><rect width="1200" height="900" fill="#6a8"/></svg>',
    )
    const get = (url: string) => app.inject({ method: 'GET', url, headers: { host: serviceHost } })
    const sized = await get(`/uploads/demo/house.svg?x-oss-process=${cardAsk}`)
    expect(sized.statusCode).toBe(200)
    expect(sized.headers['content-type']).toBe('image/webp')
    expect(await sharp(sized.rawPayload).metadata()).toMatchObject({ width: 240, height: 180 })
    expect((await get('/uploads/demo/house.svg')).headers['content-type']).toContain(
      'image/svg+xml',
    )
    expect((await get(`/uploads/demo/none.svg?x-oss-process=${cardAsk}`)).body).toContain(
      'NoSuchKey',
    )
    expect((await get('/uploads/demo/house.svg?x-oss-process=image/rotate,90')).statusCode).toBe(
      400,
    )
    // the derived pictures are kept beside the uploads, never served as files
    expect((await get(`/uploads/.processed/?x-oss-process=${cardAsk}`)).statusCode).toBe(404)
  })
})
