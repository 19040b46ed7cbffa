import type { FastifyRequest } from 'fastify'
import { ossErrors } from './errors.ts'
import type { FormFields } from './policy-document.ts'

/** The fields before the file, and the file's bytes read up to the store's limit. */
export interface UploadForm {
  fields: FormFields
  bytes: Buffer
  /** The file was longer than the limit; `bytes` holds only its start. */
  tooLarge: boolean
}

/**
 * Reads a PostObject form: the fields up to `file` (names in lower case, the first of a name
 * kept), then `check(fields)` before a byte of the file is read, then the file up to `maxBytes`.
 * Whatever follows the file is read and ignored, as the vendor does.
 */
export async function readUploadForm(
  request: FastifyRequest,
  maxBytes: number,
  check: (fields: FormFields) => void,
): Promise<UploadForm> {
  const fields = new Map<string, string>()
  let form: UploadForm | undefined
  try {
    for await (const part of request.parts({
      limits: { fileSize: maxBytes, fields: 50, fieldSize: 65_536, parts: 60 },
    })) {
      const name = part.fieldname.toLowerCase()
      if (part.type === 'file') {
        if (form || name !== 'file') {
          part.file.resume()
          continue
        }
        check(fields)
        const bytes = await part.toBuffer()
        form = { fields, bytes, tooLarge: part.file.truncated }
        continue
      }
      if (form) continue
      if (typeof part.value !== 'string')
        throw ossErrors.invalidArgument(`The ${name} field is not text.`)
      if (name === 'file') {
        check(fields)
        form = {
          fields,
          bytes: Buffer.from(part.value, 'utf8'),
          tooLarge: Buffer.byteLength(part.value) > maxBytes,
        }
        continue
      }
      if (!fields.has(name)) fields.set(name, part.value)
    }
  } catch (error) {
    if (error instanceof Error && error.name === 'OssError') throw error
    throw ossErrors.notMultipart()
  }
  if (!form) throw ossErrors.invalidArgument('The file field is missing.')
  return form
}
