import { describe, expect, it } from 'vitest'
import { newMember } from '../../helpers/factories.ts'
import { picture, policyForm, postObject } from '../../standins/object-storage/upload-form.ts'
import { serviceHost, uploaderApp } from '../../standins/object-storage/uploader.ts'

describe('the licence upload', () => {
  it('should set the signed-in member’s licence whatever member id the upload names', async () => {
    const setup = await uploaderApp()
    const other = await newMember(setup.app.db)
    const policy = await setup.policyFor()
    const key = `${policy.dir}member/licence`
    expect((await postObject(setup.app, policyForm(policy, key, picture()))).statusCode).toBe(200)
    const src = policy.path + key

    const answer = await setup.app.inject({
      method: 'POST',
      url: '/api/upload/ossupload',
      headers: { authorization: `Bearer ${setup.token}`, host: serviceHost },
      payload: {
        filetype: 'img',
        type: 'member',
        controller: 'member',
        id: other.id,
        field: 'business_img',
        file: JSON.stringify([{ src, index: 0 }]),
      },
    })

    expect(answer.json()).toMatchObject({ code: 1 })
    const licences = await setup.app.db
      .selectFrom('members')
      .select(['id', 'business_img'])
      .where('id', 'in', [setup.member.id, other.id])
      .orderBy('id')
      .execute()
    expect(licences.map((row) => JSON.parse(row.business_img))).toEqual([[src], []])
  })
})
