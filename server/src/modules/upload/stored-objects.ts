import type { Db } from '../../db/database.ts'
import { objectStoragePrefix } from '../../standins/object-storage/plugin.ts'

export interface StoredObjectRecord {
  key: string
  memberId: number
  size: number
  contentType: string
  at: Date
}

/** The objects the bucket reported as stored, with the member whose folder holds them. */
export function storedObjects(db: Db) {
  return {
    async record(object: StoredObjectRecord): Promise<void> {
      const row = {
        member_id: object.memberId,
        size: object.size,
        content_type: object.contentType,
        created_at: object.at.toISOString(),
      }
      await db
        .insertInto('stored_objects')
        .values({ key: object.key, ...row })
        .onConflict((conflict) => conflict.column('key').doUpdateSet(row))
        .execute()
    },
    /** Which of the keys were stored by the member. */
    async ownedKeys(memberId: number, keys: readonly string[]): Promise<Set<string>> {
      if (keys.length === 0) return new Set()
      const rows = await db
        .selectFrom('stored_objects')
        .select('key')
        .where('member_id', '=', memberId)
        .where('key', 'in', keys)
        .execute()
      return new Set(rows.map((row) => row.key))
    },
  }
}

export type StoredObjects = ReturnType<typeof storedObjects>

/**
 * Reads a stored object's key from its address. Stored objects are named like the service's
 * other files: on its public origin when one is set, else by path on the origin that serves the app.
 */
export function objectKeyReader(publicOrigin: string | undefined) {
  const bucket = `${publicOrigin ?? ''}${objectStoragePrefix}`
  return (address: string): string | undefined =>
    address.startsWith(bucket) && address.length > bucket.length
      ? address.slice(bucket.length)
      : undefined
}
