import { callbackKeyPath } from '../../standins/object-storage/plugin.ts'

export interface CallbackKeyOptions {
  /** The stand-in's own public key, read in the process rather than over the network. */
  ownKeyPem: () => string
  /** Keys under this address are fetched and believed (the vendor's key host). */
  trustedPrefix: string | undefined
  fetch?: typeof globalThis.fetch
}

const fetchTimeoutMs = 5000

/**
 * The public key a callback names, when it is one we believe: the stand-in's own key at its
 * path on the service's origin, or one under the trusted prefix (fetched once, then kept).
 * Any other address is never fetched.
 */
export function callbackKeys(options: CallbackKeyOptions) {
  const fetched = new Map<string, Promise<string | undefined>>()
  const send = options.fetch ?? ((input, init) => globalThis.fetch(input, init))

  async function download(url: string): Promise<string | undefined> {
    const response = await send(url, {
      signal: AbortSignal.timeout(fetchTimeoutMs),
      redirect: 'error',
    })
    if (!response.ok) return undefined
    const pem = await response.text()
    return pem.includes('PUBLIC KEY') ? pem : undefined
  }

  return {
    async keyAt(url: string, ownOrigin: string): Promise<string | undefined> {
      if (url === ownOrigin + callbackKeyPath) return options.ownKeyPem()
      if (!options.trustedPrefix || !url.startsWith(options.trustedPrefix)) return undefined
      let pem = fetched.get(url)
      if (!pem) {
        pem = download(url).catch(() => undefined)
        fetched.set(url, pem)
      }
      const key = await pem
      if (key === undefined) fetched.delete(url)
      return key
    },
  }
}

export type CallbackKeys = ReturnType<typeof callbackKeys>
