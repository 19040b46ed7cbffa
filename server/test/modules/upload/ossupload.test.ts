import { describe, expect, it } from 'vitest'
import { bearer, newMember } from '../../helpers/factories.ts'
import { newListing } from '../../helpers/listings.ts'
import { picture, policyForm, postObject } from '../../standins/object-storage/upload-form.ts'
import { serviceHost, uploaderApp } from '../../standins/object-storage/uploader.ts'

type Setup = Awaited<ReturnType<typeof uploaderApp>>

const demoPicture = '/uploads/demo/second-01.svg'

/** Uploads one picture through the bucket and answers its stored address. */
async function uploaded({ app, policyFor }: Setup, name: string): Promise<string> {
  const policy = await policyFor()
  const key = `${policy.dir}release/${name}`
  const answer = await postObject(app, policyForm(policy, key, picture()))
  expect(answer.statusCode).toBe(200)
  return policy.path + key
}

function report(
  setup: Setup,
  target: Record<string, unknown>,
  results: { src: string; index: number }[],
  token = setup.token,
) {
  return setup.app.inject({
    method: 'POST',
    url: '/api/upload/ossupload',
    headers: { ...bearer(token), host: serviceHost },
    payload: { filetype: 'img', controller: target.type, ...target, file: JSON.stringify(results) },
  })
}

async function listingPictures(setup: Setup, id: number) {
  const row = await setup.app.db
    .selectFrom('listings')
    .select(['images', 'ment_images'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow()
  return { images: JSON.parse(row.images), ment_images: JSON.parse(row.ment_images) }
}

describe('/api/upload/ossupload', () => {
  it('should keep only the member’s stored objects and addresses already on the field, in index order', async () => {
    const setup = await uploaderApp()
    const id = await newListing(setup.app.db, { member_id: setup.member.id, images: [demoPicture] })
    const mine = await uploaded(setup, 'release_mine')
    const other = await newMember(setup.app.db)
    await setup.app.db
      .insertInto('stored_objects')
      .values({
        key: `m${other.id}/release/theirs`,
        member_id: other.id,
        size: 9,
        content_type: 'image/png',
        created_at: '2025-01-01',
      })
      .execute()
    const answer = await report(setup, { type: 'release', id, field: 'images' }, [
      { src: mine, index: 2 },
      { src: 'blob:http://127.0.0.1:8080/5d1c', index: 1 },
      { src: demoPicture, index: 0 },
      { src: `/oss/m${other.id}/release/theirs`, index: 3 },
      { src: `/oss/${`m${setup.member.id}`}/release/never-stored`, index: 4 },
      { src: 'https://elsewhere.example/a.png', index: 5 },
    ])
    expect(answer.json()).toMatchObject({ code: 1 })
    expect((await listingPictures(setup, id)).images).toEqual([demoPicture, mine])
  })

  it('should refuse another member’s listing and leave it untouched', async () => {
    const setup = await uploaderApp()
    const id = await newListing(setup.app.db, { images: [demoPicture] })
    const mine = await uploaded(setup, 'release_mine')
    const answer = await report(setup, { type: 'release', id, field: 'images' }, [
      { src: mine, index: 0 },
    ])
    expect(answer.statusCode).toBe(403)
    expect(answer.json()).toMatchObject({ code: -1, message: '房源不存在或不是您发布的' })
    expect((await listingPictures(setup, id)).images).toEqual([demoPicture])
  })

  it('should clear the floor plans when the report is empty but keep a project’s photos', async () => {
    const setup = await uploaderApp()
    const id = await newListing(setup.app.db, {
      member_id: setup.member.id,
      images: [demoPicture],
      ment_images: [demoPicture],
    })
    expect(
      (await report(setup, { type: 'release', id, field: 'ment_images' }, [])).json(),
    ).toMatchObject({ code: 1 })
    const refused = await report(setup, { type: 'release', id, field: 'images' }, [])
    expect(refused.json()).toMatchObject({ code: -1, message: '请至少上传一张图片' })
    expect(await listingPictures(setup, id)).toEqual({ images: [demoPicture], ment_images: [] })
  })

  it('should set the pictures of the member’s own review and refuse someone else’s', async () => {
    const setup = await uploaderApp()
    const listing = await newListing(setup.app.db)
    const review = (memberId: number) =>
      setup.app.db
        .insertInto('listing_comments')
        .values({
          listing_id: listing,
          member_id: memberId,
          content: '不错',
          created_at: '2025-03-01',
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    const own = await review(setup.member.id)
    const theirs = await review((await newMember(setup.app.db)).id)
    const mine = await uploaded(setup, 'comment_one')
    expect(
      (
        await report(setup, { type: 'comment', id: String(own.id), field: 'images' }, [
          { src: mine, index: 0 },
        ])
      ).json(),
    ).toMatchObject({ code: 1 })
    expect(
      (
        await report(setup, { type: 'comment', id: theirs.id, field: 'images' }, [
          { src: mine, index: 0 },
        ])
      ).statusCode,
    ).toBe(403)
    const rows = await setup.app.db
      .selectFrom('listing_comments')
      .select(['id', 'images'])
      .orderBy('id')
      .execute()
    expect(rows.map((row) => JSON.parse(row.images))).toEqual([[mine], []])
  })

  it.each([
    ['a member field', { type: 'member', id: 1, field: 'business_img' }, '暂不支持上传该类图片'],
    ['an unknown field', { type: 'release', id: 1, field: 'video' }, '图片字段有误'],
    [
      'a controller unlike the type',
      { type: 'release', controller: 'comment', id: 1, field: 'images' },
      '上传参数有误',
    ],
  ])('should refuse %s with a clear message', async (_case, target, message) => {
    const setup = await uploaderApp()
    const answer = await report(setup, target, [])
    expect(answer.json()).toMatchObject({ code: -1, message })
  })

  it('should refuse more than 40 pictures and a file that is no list of results', async () => {
    const setup = await uploaderApp()
    const id = await newListing(setup.app.db, { member_id: setup.member.id })
    const many = Array.from({ length: 41 }, (_, index) => ({ src: demoPicture, index }))
    expect(
      (await report(setup, { type: 'release', id, field: 'images' }, many)).json(),
    ).toMatchObject({ message: '图片不能超过40张' })
    const answer = await setup.app.inject({
      method: 'POST',
      url: '/api/upload/ossupload',
      headers: bearer(setup.token),
      payload: {
        filetype: 'img',
        type: 'release',
        controller: 'release',
        id,
        field: 'images',
        file: '{"src":1}',
      },
    })
    expect(answer.json()).toMatchObject({ code: -1, message: '上传结果有误' })
  })

  it('should keep objects named on the public origin when one is set', async () => {
    const setup = await uploaderApp({ PUBLIC_ORIGIN: 'https://varnolo.example' })
    const id = await newListing(setup.app.db, { member_id: setup.member.id })
    const mine = await uploaded(setup, 'release_public')
    expect(mine).toMatch(/^https:\/\/varnolo\.example\/oss\/m\d+\/release\/release_public$/)
    await report(setup, { type: 'release', id, field: 'ment_images' }, [
      { src: mine, index: 0 },
      { src: mine.replace('https://varnolo.example', ''), index: 1 },
    ])
    expect((await listingPictures(setup, id)).ment_images).toEqual([mine])
  })

  it('should refuse a visitor', async () => {
    const setup = await uploaderApp()
    const id = await newListing(setup.app.db, { member_id: setup.member.id })
    const answer = await setup.app.inject({
      method: 'POST',
      url: '/api/upload/ossupload',
      payload: {
        filetype: 'img',
        type: 'release',
        controller: 'release',
        id,
        field: 'images',
        file: '[]',
      },
    })
    expect(answer.statusCode).toBe(401)
  })
})
