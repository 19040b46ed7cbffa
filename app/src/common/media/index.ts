import type { UploadPolicy, UploadResult } from '@varnolo/contract/upload'
import type { Api } from '@/common/api'
import type { MediaList } from './media-list'
import { type UploadDestination, uploadList } from './oss-upload'
import { uploadEntry } from './ossupload'
import { type MediaKind, pickMedia } from './temp'
import { createUploadTracker, type UploadProgress } from './upload-progress'

export type { MediaEntry, MediaList } from './media-list'
export { forgetLocalFile, localFileOf } from './media-list'
export type { UploadDestination } from './oss-upload'
export type { MediaKind } from './temp'
export type { UploadProgress } from './upload-progress'

/** Picking pictures and uploading them straight to the bucket, as the server client offers them. */
export interface MediaUploads {
  /** Picks at most `count` pictures; a new list with them appended, or undefined (cancelled). */
  temp(count: number, kind: MediaKind, list?: MediaList): Promise<MediaList | undefined>
  /** Uploads and reports a list for a record's field; see `uploadList` for when it completes. */
  oss_upload(list: MediaList, target: UploadDestination): Promise<UploadResult[] | undefined>
  /** Uploads one entry; always completes with a result, the stored address only on success. */
  ossupload(
    entry: string,
    policy: UploadPolicy,
    type: UploadDestination['type'],
    index: number,
  ): Promise<UploadResult>
  /** The uploads in flight, for the progress bar. */
  readonly progress: Readonly<UploadProgress>
}

/** The media operations over the typed client `api` (read when a call is made). */
export function createMediaUploads(api: () => Api): MediaUploads {
  const tracker = createUploadTracker()
  const ossupload: MediaUploads['ossupload'] = (entry, policy, type, index) =>
    uploadEntry(tracker, entry, policy, type, index)
  return {
    temp: pickMedia,
    oss_upload: (list, target) => uploadList(api(), ossupload, list, target),
    ossupload,
    progress: tracker.progress,
  }
}
