import type { UploadFamily, UploadPolicy, UploadResult } from '@varnolo/contract/upload'
import { platform } from '@/platform'
import { forgetLocalFile, localFileOf, type MediaEntry } from './media-list'
import { objectKey } from './object-key'
import type { createUploadTracker } from './upload-progress'

type Tracker = ReturnType<typeof createUploadTracker>

/** What the member is told when the bucket did not take a picture (refused it, or never got it). */
export const uploadFailed = '上传失败'

/** Only these statuses mean the bucket kept the file; any other answer is a refusal. */
function isStoredStatus(status: number): boolean {
  return status >= 200 && status < 300
}

/**
 * Posts one entry's file under a fresh key of the policy. The result names the stored address
 * only when the bucket took the file; otherwise (a refusal, a lost post, an entry that is
 * already a stored address) it gives the entry back as it was. It never rejects.
 */
export async function uploadEntry(
  tracker: Tracker,
  entry: MediaEntry,
  policy: UploadPolicy,
  type: UploadFamily,
  index: number,
): Promise<UploadResult> {
  const file = localFileOf(entry)
  if (!file) return { src: entry, index }
  const key = objectKey(policy.dir, type)
  const progress = tracker.begin(file.size)
  try {
    const status = await platform.media.postForm({
      url: policy.host,
      fields: [
        ['name', entry],
        ['key', key],
        ['policy', policy.policy],
        ['OSSAccessKeyId', policy.accessid],
        ['success_action_status', '200'],
        ['callback', policy.callback],
        ['signature', policy.signature],
      ],
      file,
      onProgress: (sent, total) => progress.sent(total > 0 ? sent / total : 0),
    })
    if (!isStoredStatus(status)) {
      console.error(`the bucket refused picture ${index} with status ${status}`)
      platform.ui.toast(uploadFailed)
      return { src: entry, index }
    }
    forgetLocalFile(entry)
    return { src: policy.path + key, index }
  } catch (error) {
    console.error(`picture ${index} could not be posted`, error)
    platform.ui.toast(uploadFailed)
    return { src: entry, index }
  } finally {
    progress.done()
  }
}
