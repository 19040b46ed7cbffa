import { createHmac, createSign, generateKeyPairSync } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import { signedText } from '../../../src/standins/object-storage/callback.ts'
import { multipart, picture, pngBytes, policyForm, postObject } from './upload-form.ts'
import { serviceHost, uploaderApp } from './uploader.ts'

const keyIn = (dir: string, name = 'release/release_abc123') => `${dir}${name}`
const reencode = (policy: string, change: (document: { conditions: unknown[] }) => void) => {
  const document = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))
  change(document)
  return Buffer.from(JSON.stringify(document)).toString('base64')
}

describe('object storage stand-in', () => {
  it('should store a signed upload, record it through the callback and serve it back as inert content', async () => {
    const { app, member, policyFor, storedRows, read } = await uploaderApp()
    const policy = await policyFor()
    const key = keyIn(policy.dir)
    // larger than a JSON body may be: the form is read as a stream
    const bytes = pngBytes(3 * 1024 * 1024)
    const answer = await postObject(app, policyForm(policy, key, picture(bytes)))
    expect(answer.statusCode).toBe(200)
    expect(answer.json()).toEqual({ Status: 'OK' })
    expect(answer.headers).toMatchObject({
      server: 'AliyunOSS',
      'access-control-allow-origin': '*',
    })
    expect(answer.headers['x-oss-request-id']).toMatch(/^[0-9A-F]{24}$/)
    expect(answer.headers.etag).toMatch(/^"[0-9A-F]{32}"$/)

    const served = await read(key)
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.headers['content-security-policy']).toContain('sandbox')
    expect(served.rawPayload.equals(bytes)).toBe(true)
    expect(await storedRows()).toMatchObject([
      { key, member_id: member.id, size: bytes.length, content_type: 'image/png' },
    ])
  })

  it('should hand out a policy bound to the member folder, the size, the status and the callback', async () => {
    const { member, policyFor } = await uploaderApp()
    const policy = await policyFor()
    const document = JSON.parse(Buffer.from(policy.policy, 'base64').toString('utf8'))
    expect(policy).toMatchObject({ dir: `m${member.id}/`, host: '/oss/', path: '/oss/' })
    expect(document.conditions).toEqual([
      ['content-length-range', 1, 20 * 1024 * 1024],
      ['starts-with', '$key', `m${member.id}/`],
      ['eq', '$success_action_status', '200'],
      { callback: policy.callback },
    ])
    expect(Date.parse(document.expiration) - Date.parse('2025-03-01T02:00:00.000Z')).toBe(900_000)
    const callback = JSON.parse(Buffer.from(policy.callback, 'base64').toString('utf8'))
    expect(callback.callbackUrl).toBe(`http://${serviceHost}/api/upload/oss_callback`)
  })

  it('should refuse a visitor an upload policy', async () => {
    const { app } = await uploaderApp()
    const answer = await app.inject({
      method: 'POST',
      url: '/api/upload/oss_upload_config',
      payload: {},
    })
    expect(answer.statusCode).toBe(401)
    expect(answer.json()).toMatchObject({ code: -1, message: '请先登录' })
  })

  it('should read field names in any case and ignore what follows the file', async () => {
    const { app, policyFor, read } = await uploaderApp()
    const policy = await policyFor()
    const key = keyIn(policy.dir)
    const form = multipart([
      ['KEY', key],
      ['Policy', policy.policy],
      ['ossaccesskeyid', policy.accessid],
      ['Success_Action_Status', '200'],
      ['Callback', policy.callback],
      ['Signature', policy.signature],
      ['file', picture()],
      ['key', 'm0/elsewhere'],
      ['submit', 'Upload to OSS'],
    ])
    expect((await postObject(app, form)).statusCode).toBe(200)
    expect((await read(key)).statusCode).toBe(200)
  })

  type Case = [
    string,
    number,
    string,
    RegExp | string,
    (setup: Awaited<ReturnType<typeof uploaderApp>>) => Promise<unknown>,
  ]
  const refusals: Case[] = [
    [
      'a tampered policy',
      403,
      'SignatureDoesNotMatch',
      /does not match/,
      async ({ app, policyFor }) => {
        const policy = await policyFor()
        const widened = reencode(policy.policy, (document) => {
          document.conditions[1] = ['starts-with', '$key', '']
        })
        return postObject(app, policyForm(policy, 'm0/x', picture(), { policy: widened }))
      },
    ],
    [
      'an expired policy',
      403,
      'AccessDenied',
      'Invalid according to Policy: Policy expired.',
      async ({ app, policyFor, clock }) => {
        const policy = await policyFor()
        clock.advanceSeconds(901)
        return postObject(app, policyForm(policy, keyIn(policy.dir), picture()))
      },
    ],
    [
      'a file over the size limit',
      400,
      'EntityTooLarge',
      /exceeds the maximum/,
      async ({ app, policyFor }) => {
        const policy = await policyFor()
        return postObject(
          app,
          policyForm(policy, keyIn(policy.dir), picture(pngBytes(21 * 1024 * 1024))),
        )
      },
    ],
    [
      'an HTML file named .png',
      400,
      'InvalidArgument',
      /not a JPEG, PNG, GIF or WebP/,
      async ({ app, policyFor }) => {
        const policy = await policyFor()
        const page = {
          filename: 'room.png',
          contentType: 'image/png',
          bytes: Buffer.from('<html><script>alert(1)</script></html>'),
        }
        return postObject(app, policyForm(policy, keyIn(policy.dir), page))
      },
    ],
    [
      'a key outside the member folder',
      403,
      'AccessDenied',
      /Policy Condition failed: \["starts-with", "\$key", "m\d+\/"\]/,
      async ({ app, policyFor }) => {
        const policy = await policyFor()
        return postObject(app, policyForm(policy, 'm999999/release/release_x', picture()))
      },
    ],
    [
      'a key that climbs out of the store',
      400,
      'InvalidObjectName',
      /not valid/,
      async ({ app, policyFor }) => {
        const policy = await policyFor()
        return postObject(app, policyForm(policy, keyIn(policy.dir, '../../escaped'), picture()))
      },
    ],
    [
      'another reply status',
      403,
      'AccessDenied',
      'Invalid according to Policy: Policy Condition failed: ["eq", "$success_action_status", "200"]',
      async ({ app, policyFor }) => {
        const policy = await policyFor()
        return postObject(
          app,
          policyForm(policy, keyIn(policy.dir), picture(), { success_action_status: '201' }),
        )
      },
    ],
    [
      'a callback the policy does not bind',
      403,
      'AccessDenied',
      /Policy Condition failed: \{"callback"/,
      async ({ app, policyFor }) => {
        const policy = await policyFor()
        const elsewhere = Buffer.from(
          JSON.stringify({ callbackUrl: 'http://10.0.0.1/steal', callbackBody: 'x' }),
        ).toString('base64')
        return postObject(
          app,
          policyForm(policy, keyIn(policy.dir), picture(), { callback: elsewhere }),
        )
      },
    ],
    [
      'a missing key',
      400,
      'InvalidArgument',
      /key field is missing/,
      async ({ app, policyFor }) => {
        const policy = await policyFor()
        return postObject(app, policyForm(policy, keyIn(policy.dir), picture(), { key: undefined }))
      },
    ],
    [
      'a missing file',
      400,
      'InvalidArgument',
      /file field is missing/,
      async ({ app, policyFor }) => {
        const policy = await policyFor()
        return postObject(
          app,
          multipart([
            ['key', keyIn(policy.dir)],
            ['policy', policy.policy],
            ['OSSAccessKeyId', policy.accessid],
            ['signature', policy.signature],
          ]),
        )
      },
    ],
    [
      'a signature without its policy',
      400,
      'InvalidArgument',
      /must be given together/,
      async ({ app, policyFor }) => {
        const policy = await policyFor()
        return postObject(
          app,
          policyForm(policy, keyIn(policy.dir), picture(), { policy: undefined }),
        )
      },
    ],
    [
      'no signature fields at all',
      403,
      'AccessDenied',
      /bucket acl/,
      async ({ app, policyFor }) => {
        const policy = await policyFor()
        return postObject(
          app,
          policyForm(policy, keyIn(policy.dir), picture(), {
            policy: undefined,
            OSSAccessKeyId: undefined,
            signature: undefined,
            callback: undefined,
          }),
        )
      },
    ],
    [
      'an unknown access key id',
      403,
      'InvalidAccessKeyId',
      /does not exist/,
      async ({ app, policyFor }) => {
        const policy = await policyFor()
        return postObject(
          app,
          policyForm(policy, keyIn(policy.dir), picture(), { OSSAccessKeyId: 'SomeoneElse1' }),
        )
      },
    ],
    [
      'a body that is not multipart',
      400,
      'MalformedPOSTRequest',
      /multipart\/form-data/,
      async ({ app }) =>
        app.inject({
          method: 'POST',
          url: '/oss/',
          headers: { host: serviceHost },
          payload: { key: 'm1/x' },
        }),
    ],
  ]

  it.each(refusals)(
    'should refuse %s with the XML error and store nothing',
    async (_case, status, code, message, send) => {
      const setup = await uploaderApp()
      const answer = (await send(setup)) as {
        statusCode: number
        body: string
        headers: Record<string, unknown>
      }
      expect(answer.statusCode).toBe(status)
      expect(answer.headers['content-type']).toContain('application/xml')
      expect(answer.body).toMatch(/^<\?xml version="1.0" encoding="UTF-8"\?>\n<Error>/)
      expect(answer.body).toContain(`<Code>${code}</Code>`)
      const text =
        /<Message>(.*)<\/Message>/.exec(answer.body)?.[1]?.replaceAll('&quot;', '"') ?? ''
      if (typeof message === 'string') expect(text).toBe(message)
      else expect(text).toMatch(message)
      expect(answer.body).toMatch(/<RequestId>[0-9A-F]{24}<\/RequestId>/)
      expect(await setup.storedRows()).toEqual([])
      expect((await setup.read(keyIn(`m${setup.member.id}/`))).statusCode).toBe(404)
    },
  )

  it('should never call a callback address on another host, even one the policy binds', async () => {
    const secret = 'a-test-secret-of-the-bucket'
    const { app, member, storedRows, read } = await uploaderApp({ OSS_ACCESS_KEY_SECRET: secret })
    const fetch = vi.spyOn(globalThis, 'fetch')
    const callback = Buffer.from(
      JSON.stringify({
        callbackUrl: 'http://10.0.0.1:8080/api/upload/oss_callback',
        callbackBody: `object=\${object}`,
      }),
    ).toString('base64')
    const dir = `m${member.id}/`
    const policy = Buffer.from(
      JSON.stringify({
        expiration: '2030-01-01T00:00:00.000Z',
        conditions: [['starts-with', '$key', dir], { callback }],
      }),
    ).toString('base64')
    const signature = createHmac('sha1', secret).update(policy).digest('base64')
    const key = keyIn(dir)
    const form = multipart([
      ['key', key],
      ['policy', policy],
      ['OSSAccessKeyId', 'VarnoloStandinKeyId'],
      ['signature', signature],
      ['callback', callback],
      ['file', picture()],
    ])
    const answer = await postObject(app, form)
    expect(answer.statusCode).toBe(203)
    expect(answer.body).toContain('<Code>CallbackFailed</Code>')
    expect(fetch).not.toHaveBeenCalled()
    expect((await read(key)).statusCode).toBe(200)
    expect(await storedRows()).toEqual([])
  })

  it('should name the bucket on the public origin when one is set', async () => {
    const { policyFor } = await uploaderApp({ PUBLIC_ORIGIN: 'https://varnolo.example' })
    const policy = await policyFor()
    expect(policy).toMatchObject({
      host: 'https://varnolo.example/oss/',
      path: 'https://varnolo.example/oss/',
    })
    const callback = JSON.parse(Buffer.from(policy.callback, 'base64').toString('utf8'))
    expect(callback.callbackUrl).toBe('https://varnolo.example/api/upload/oss_callback')
  })

  it('should answer a preflight with the CORS rule', async () => {
    const { app } = await uploaderApp()
    const answer = await app.inject({
      method: 'OPTIONS',
      url: '/oss/',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST' },
    })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers).toMatchObject({
      'access-control-allow-origin': '*',
      'access-control-expose-headers': 'ETag, x-oss-request-id',
    })
    expect(answer.headers['access-control-allow-methods']).toContain('POST')
  })

  it('should answer a missing object with NoSuchKey', async () => {
    const { read } = await uploaderApp()
    const answer = await read('m1/none')
    expect(answer.statusCode).toBe(404)
    expect(answer.body).toContain('<Code>NoSuchKey</Code>')
  })
})

describe('upload callback', () => {
  const callbackBody = (key: string) =>
    `bucket=varnolo&object=${encodeURIComponent(key)}&etag=AB&size=10&mimeType=image%2Fpng`
  const ownKeyUrl = Buffer.from(`http://${serviceHost}/oss/pub_key.pem`).toString('base64')
  const strangerKey = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey
  const signedBy = (key: Parameters<ReturnType<typeof createSign>['sign']>[0], body: string) =>
    createSign('RSA-MD5').update(signedText('/api/upload/oss_callback', body)).sign(key, 'base64')

  it.each([
    [
      'a key the store does not hold',
      (body: string) => ({
        authorization: signedBy(strangerKey, body),
        'x-oss-pub-key-url': ownKeyUrl,
      }),
    ],
    [
      'a key address nobody trusts',
      (body: string) => ({
        authorization: signedBy(strangerKey, body),
        'x-oss-pub-key-url': Buffer.from('http://10.0.0.1/key.pem').toString('base64'),
      }),
    ],
    ['no signature', () => ({ 'x-oss-pub-key-url': ownKeyUrl })],
  ])('should refuse a callback signed with %s and record nothing', async (_case, headers) => {
    const { app, member, storedRows } = await uploaderApp()
    const body = callbackBody(`m${member.id}/release/release_forged`)
    const answer = await app.inject({
      method: 'POST',
      url: '/api/upload/oss_callback',
      headers: {
        host: serviceHost,
        'content-type': 'application/x-www-form-urlencoded',
        ...headers(body),
      },
      payload: body,
    })
    expect(answer.statusCode).toBe(403)
    expect(answer.json()).toMatchObject({ code: -1, message: '回调签名无效' })
    expect(await storedRows()).toEqual([])
  })
})
