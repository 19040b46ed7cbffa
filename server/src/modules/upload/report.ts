import { Value } from '@sinclair/typebox/value'
import { OK } from '@varnolo/contract/envelope'
import {
  type UploadResult,
  UploadResult as UploadResultSchema,
  type UploadTarget,
} from '@varnolo/contract/upload'
import type { Db } from '../../db/database.ts'
import type { Member } from '../../db/schema.ts'
import { ApiError } from '../../http/api-error.ts'
import { recordIdOf } from '../../http/record-id.ts'
import { laterFamilies, messagePictureFields, pictureFields } from './picture-fields.ts'
import type { StoredObjects } from './stored-objects.ts'

/** The most pictures a field holds. */
export const picturesLimit = 40

export const reportMessages = {
  later: '暂不支持上传该类图片',
  unknownField: '图片字段有误',
  mismatch: '上传参数有误',
  badRecord: '记录有误',
  badFile: '上传结果有误',
  tooMany: `图片不能超过${picturesLimit}张`,
  noPicture: '请至少上传一张图片',
  saved: '图片已保存',
  uploaded: '图片已上传',
}

function resultsOf(file: string): UploadResult[] {
  let parsed: unknown
  try {
    parsed = JSON.parse(file)
  } catch {
    throw new ApiError(400, reportMessages.badFile)
  }
  if (!Array.isArray(parsed) || !parsed.every((item) => Value.Check(UploadResultSchema, item)))
    throw new ApiError(400, reportMessages.badFile)
  return parsed as UploadResult[]
}

/**
 * Sets a record's picture field to the reported pictures in `index` order, keeping only objects
 * the member stored and addresses already on the field, so a local reference or someone else's
 * picture never lands in it. `keyOf` reads a stored object's key from its address.
 */
export async function reportUploads(
  db: Db,
  objects: StoredObjects,
  member: Member,
  target: UploadTarget,
  keyOf: (address: string) => string | undefined,
) {
  if (target.controller !== target.type) throw new ApiError(400, reportMessages.mismatch)
  if (laterFamilies.has(target.type)) throw new ApiError(400, reportMessages.later)
  if (messagePictureFields.has(`${target.type}.${target.field}`))
    return { code: OK, message: reportMessages.uploaded }
  const field = pictureFields.get(`${target.type}.${target.field}`)
  if (!field) throw new ApiError(400, reportMessages.unknownField)
  const recordId = recordIdOf(target.id)
  if (recordId === undefined) throw new ApiError(400, reportMessages.badRecord)
  const results = resultsOf(target.file)
  if (results.length > picturesLimit) throw new ApiError(400, reportMessages.tooMany)

  const current = await field.current(db, member.id, recordId)
  if (current === undefined) throw new ApiError(403, field.notOwn)
  const onField = new Set(current)
  const keys = new Map(results.map((result) => [result.src, keyOf(result.src)] as const))
  const owned = await objects.ownedKeys(
    member.id,
    [...keys.values()].filter((key): key is string => key !== undefined),
  )
  const pictures = [...results]
    .sort((a, b) => a.index - b.index)
    .map((result) => result.src)
    .filter((src) => onField.has(src) || owned.has(keys.get(src) ?? ''))
  if (pictures.length === 0 && !field.mayBeEmpty) throw new ApiError(400, reportMessages.noPicture)
  await field.write(db, member.id, recordId, pictures)
  return { code: OK, message: reportMessages.saved }
}
