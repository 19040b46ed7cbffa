import type { UploadPolicy } from '@varnolo/contract/upload'

/** An upload policy for member 7's folder, as the service hands it out, with `fields` over it. */
export const uploadPolicy = (fields: Partial<UploadPolicy> = {}): UploadPolicy => ({
  host: 'http://127.0.0.1:9/oss',
  dir: 'm7/',
  path: 'http://127.0.0.1:9/oss/',
  accessid: 'a',
  policy: 'p',
  signature: 's',
  callback: '',
  expire: 1_900_000_000,
  ...fields,
})
