import { codeTest } from '@/common/answer-tests'
import type { MediaList, UploadDestination } from '@/common/media'
import { services } from '@/common/services'
import { useSaveForm } from '@/kit/form/save-form'
import { MEMBER_PATH } from '@/routes'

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

/** The picture lists of a listing form, as both kinds of form keep them. */
export interface ListingMedia {
  name: string
  images: MediaList
  ment_images: MediaList
  istemp_images: boolean
  istemp_ment_images: boolean
}

/**
 * The save of a listing form: `/api/release/to_update` through the form kit, then each changed
 * picture list of the saved record (the photos first, then the floor plans), then the member tab.
 */
export function useListingSave(form: ListingMedia) {
  return useSaveForm('/api/release/to_update', codeTest('/api/release/to_update', 'submit'), {
    checks: [],
    store: (answer) =>
      attachMedia(
        answer.rid,
        [
          { field: 'images', list: form.images, changed: form.istemp_images },
          { field: 'ment_images', list: form.ment_images, changed: form.istemp_ment_images },
        ],
        form.name,
      ),
    after: { switchTab: MEMBER_PATH },
  })
}
