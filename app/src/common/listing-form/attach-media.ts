import type { MediaList, UploadDestination } from '@/common/media'
import { services } from '@/common/services'

/** The two picture lists of a listing. */
export type MediaField = 'images' | 'ment_images'

/** A picture list of a listing form and whether it changed in this visit. */
export interface MediaChange {
  field: MediaField
  list: MediaList
  changed: boolean
}

/** Where the pictures of a saved listing's field go. */
export const destination = (rid: number, field: MediaField): UploadDestination => ({
  filetype: 'img',
  type: 'release',
  controller: 'release',
  id: rid,
  field,
})

/**
 * Starts the upload of each changed picture list of the saved listing `rid`, in the order given;
 * the screen does not wait. An emptied list is uploaded too, so that removing every picture is
 * saved.
 */
export function attachMedia(rid: number | undefined, lists: readonly MediaChange[], what: string) {
  if (rid === undefined) {
    console.error('the save answered no record id', what)
    return
  }
  for (const { field, list, changed } of lists) {
    if (!changed) continue
    services.media.oss_upload([...list], destination(rid, field)).catch((error) => {
      console.error(`the ${field} of listing ${rid} were not uploaded`, error)
    })
  }
}
