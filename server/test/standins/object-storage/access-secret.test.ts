import { stat } from 'node:fs/promises'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { accessKeySecret } from '../../../src/standins/object-storage/access-secret.ts'
import { tempDir } from '../../helpers/app.ts'

describe('accessKeySecret', () => {
  it('should make a secret once, readable by its owner only, when none is configured', async () => {
    const dataDir = join(await tempDir(), 'data')
    const first = accessKeySecret(undefined, dataDir)
    expect(first.length).toBeGreaterThanOrEqual(32)
    expect(accessKeySecret(undefined, dataDir)).toBe(first)
    expect((await stat(join(dataDir, 'oss-access-key-secret'))).mode & 0o777).toBe(0o600)
  })

  it('should use the configured secret when one is set', async () => {
    expect(accessKeySecret('configured-secret-text', await tempDir())).toBe(
      'configured-secret-text',
    )
  })
})
