import type { Db } from '../../db/database.ts'
import { listingStatus } from '../../db/schema.ts'

/** A record field that holds a list of uploaded pictures, and who may change it. */
export interface PictureField {
  /** The pictures on the field now, when the record is the member's own; undefined otherwise. */
  current(db: Db, memberId: number, recordId: number): Promise<string[] | undefined>
  write(db: Db, memberId: number, recordId: number, pictures: string[]): Promise<void>
  /** Whether a report without pictures clears the field (a project keeps at least one photo). */
  mayBeEmpty: boolean
  /** Said when the record is missing or someone else's. */
  notOwn: string
}

function pictureList(text: string): string[] {
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list)
      ? list.filter((item): item is string => typeof item === 'string')
      : []
  } catch {
    return []
  }
}

/** A JSON list column of the member's own listing. */
function listingPictures(column: 'images' | 'ment_images', mayBeEmpty: boolean): PictureField {
  return {
    async current(db, memberId, recordId) {
      const row = await db
        .selectFrom('listings')
        .select(column)
        .where('id', '=', recordId)
        .where('member_id', '=', memberId)
        .where('status', '!=', listingStatus.deleted)
        .executeTakeFirst()
      return row && pictureList(row[column])
    },
    async write(db, memberId, recordId, pictures) {
      await db
        .updateTable('listings')
        .set({ [column]: JSON.stringify(pictures) })
        .where('id', '=', recordId)
        .where('member_id', '=', memberId)
        .execute()
    },
    mayBeEmpty,
    notOwn: '房源不存在或不是您发布的',
  }
}

/** The pictures of the member's own project review. */
const reviewPictures: PictureField = {
  async current(db, memberId, recordId) {
    const row = await db
      .selectFrom('listing_comments')
      .select('images')
      .where('id', '=', recordId)
      .where('member_id', '=', memberId)
      .executeTakeFirst()
    return row && pictureList(row.images)
  },
  async write(db, memberId, recordId, pictures) {
    await db
      .updateTable('listing_comments')
      .set({ images: JSON.stringify(pictures) })
      .where('id', '=', recordId)
      .where('member_id', '=', memberId)
      .execute()
  },
  mayBeEmpty: true,
  notOwn: '评价不存在或不是您发布的',
}

/** The picture fields uploads may be reported for, by `type.field`; a new one is one more entry. */
export const pictureFields: ReadonlyMap<string, PictureField> = new Map([
  ['release.images', listingPictures('images', false)],
  ['release.ment_images', listingPictures('ment_images', true)],
  ['comment.images', reviewPictures],
])

/**
 * Picture fields of messages, by `type.field`: the upload only stores the picture, and the message
 * that carries its address (`/api/chat/send_message`) is what records it.
 */
export const messagePictureFields: ReadonlySet<string> = new Set(['chat.content'])

/** Families whose picture fields come with later features. */
export const laterFamilies: ReadonlySet<string> = new Set(['member'])
