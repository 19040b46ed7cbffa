import { keptSecret } from '../../kept-secret.ts'

/**
 * The bucket's access key secret: the configured one, or a random one made on the first start
 * and kept in the data folder, readable by the service's user only.
 */
export function accessKeySecret(configured: string | undefined, dataDir: string): string {
  return configured ?? keptSecret(dataDir, 'oss-access-key-secret')
}
