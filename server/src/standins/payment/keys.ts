import { createPublicKey, type KeyObject } from 'node:crypto'
import type { AlipaySettings } from '../../config.ts'
import { keyPairFile, privateKeyFile, publicKeyFile } from './key-pair-file.ts'

/** The merchant's keys: it signs order strings and checks the notifies it is sent. */
export interface MerchantKeys {
  appPrivateKey(): Promise<KeyObject>
  /** Undefined when no payment service is set up: no notify can be believed then. */
  alipayPublicKey(): Promise<KeyObject | undefined>
}

/** The stand-in's keys: it checks order strings and signs its notifies. */
export interface StandinKeys {
  appPublicKey(): Promise<KeyObject>
  standinPrivateKey(): Promise<KeyObject>
}

/** Runs `make` on the first call only; a failure is not kept, so the next call tries again. */
function once<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined
  return () => {
    made ??= make().catch((error: unknown) => {
      made = undefined
      throw error
    })
    return made
  }
}

/**
 * The two key pairs of a payment: the app's and the payment service's. Configured files name real
 * ones; otherwise each is made in the data folder the first time a payment needs it, so that a
 * service that never takes a payment never spends the time on them. The stand-in's key is
 * believed only while the stand-in runs: a notify it could sign proves nothing otherwise.
 */
export function paymentKeys(settings: AlipaySettings, dataDir: string): MerchantKeys & StandinKeys {
  const appFile = settings.appPrivateKeyFile
  const alipayFile = settings.alipayPublicKeyFile
  const standin = once(() => keyPairFile(dataDir, 'alipay-standin'))
  const appPrivateKey = once(async () =>
    appFile !== undefined
      ? privateKeyFile(appFile)
      : (await keyPairFile(dataDir, 'alipay-app')).privateKey,
  )
  return {
    appPrivateKey,
    alipayPublicKey: once(async () => {
      if (alipayFile !== undefined) return publicKeyFile(alipayFile)
      return settings.standin ? (await standin()).publicKey : undefined
    }),
    appPublicKey: once(async () => createPublicKey(await appPrivateKey())),
    standinPrivateKey: once(async () => (await standin()).privateKey),
  }
}
