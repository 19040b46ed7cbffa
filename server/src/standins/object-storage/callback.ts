import { createSign, generateKeyPairSync } from 'node:crypto'
import { ossErrors } from './errors.ts'

/** The upload-callback setting of a form, decoded. */
export interface CallbackSetting {
  /** The addresses to try, in order (at most 5). */
  urls: string[]
  body: string
  bodyType: 'application/x-www-form-urlencoded' | 'application/json'
}

/** What the callback body's `${…}` placeholders stand for. */
export type CallbackVariables = Record<string, string>

/** Decodes the Base64 JSON `callback` field; anything malformed is refused as the vendor does. */
export function readCallback(field: string): CallbackSetting {
  const malformed = () =>
    ossErrors.invalidArgument('The callback configuration is not json format.')
  let setting: unknown
  try {
    setting = JSON.parse(Buffer.from(field, 'base64').toString('utf8'))
  } catch {
    throw malformed()
  }
  const { callbackUrl, callbackBody, callbackBodyType } = (setting ?? {}) as Record<string, unknown>
  if (typeof callbackUrl !== 'string' || typeof callbackBody !== 'string') throw malformed()
  const urls = callbackUrl
    .split(';')
    .map((url) => url.trim())
    .filter((url) => url !== '')
  if (urls.length === 0 || urls.length > 5) throw malformed()
  const bodyType = callbackBodyType ?? 'application/x-www-form-urlencoded'
  if (bodyType !== 'application/x-www-form-urlencoded' && bodyType !== 'application/json')
    throw malformed()
  return { urls, body: callbackBody, bodyType }
}

/** The body with each `${name}` replaced, encoded for the body's type; unknown names become empty. */
export function callbackBody(setting: CallbackSetting, variables: CallbackVariables): string {
  const encode =
    setting.bodyType === 'application/json'
      ? (value: string) => JSON.stringify(value).slice(1, -1)
      : (value: string) => encodeURIComponent(value)
  return setting.body.replace(/\$\{([^}]+)\}/g, (_whole, name: string) =>
    encode(variables[name] ?? ''),
  )
}

/** The text the store signs: the decoded path, the raw query with its "?", a newline, the body. */
export function signedText(pathAndQuery: string, body: string): string {
  const at = pathAndQuery.indexOf('?')
  const path = at === -1 ? pathAndQuery : pathAndQuery.slice(0, at)
  const query = at === -1 ? '' : pathAndQuery.slice(at)
  return `${decodeURIComponent(path)}${query}\n${body}`
}

/** The store's own key pair for signing callbacks: made once per process, the public half served. */
export function callbackSigner() {
  let pair: { privateKey: string; publicKey: string } | undefined
  const keys = () => {
    pair ??= generateKeyPairSync('rsa', {
      modulusLength: 2048,
      publicKeyEncoding: { type: 'spki', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    })
    return pair
  }
  return {
    publicKeyPem: () => keys().publicKey,
    /** Base64 RSA-MD5 signature of the callback, as the `authorization` header carries it. */
    sign(pathAndQuery: string, body: string): string {
      return createSign('RSA-MD5')
        .update(signedText(pathAndQuery, body))
        .sign(keys().privateKey, 'base64')
    },
  }
}

export type CallbackSigner = ReturnType<typeof callbackSigner>
