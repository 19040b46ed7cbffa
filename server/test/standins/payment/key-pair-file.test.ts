import { stat } from 'node:fs/promises'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { keyPairFile } from '../../../src/standins/payment/key-pair-file.ts'
import { tempDir } from '../../helpers/app.ts'

const pem = (pair: Awaited<ReturnType<typeof keyPairFile>>) =>
  pair.publicKey.export({ type: 'spki', format: 'pem' })

describe('a payment key pair in the data folder', () => {
  it('should be made once, readable by its owner only, and be the same key for every caller', async () => {
    const dataDir = await tempDir()
    const [first, second] = await Promise.all([
      keyPairFile(dataDir, 'alipay-app'),
      keyPairFile(dataDir, 'alipay-app'),
    ])
    const later = await keyPairFile(dataDir, 'alipay-app')
    expect(pem(second)).toEqual(pem(first))
    expect(pem(later)).toEqual(pem(first))
    for (const file of ['alipay-app-private-key.pem', 'alipay-app-public-key.pem']) {
      expect((await stat(join(dataDir, file))).mode & 0o777).toBe(0o600)
    }
    expect(first.privateKey.asymmetricKeyDetails?.modulusLength).toBe(2048)
  })
})
