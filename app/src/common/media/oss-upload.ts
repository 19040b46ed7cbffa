import type { UploadPolicy, UploadResult, UploadTarget } from '@varnolo/contract/upload'
import type { Api } from '@/common/api'
import { readMember } from '@/common/member'
import { SIGN_IN_AGAIN } from '@/common/shared-texts'
import { platform } from '@/platform'
import type { MediaList } from './media-list'
import { uploadFailed } from './ossupload'

/** Where the pictures of a list belong; `file` is filled in by the upload. */
export type UploadDestination = Omit<UploadTarget, 'file'>

export type UploadOne = (
  entry: string,
  policy: UploadPolicy,
  type: UploadDestination['type'],
  index: number,
) => Promise<UploadResult>

function isPolicy(answer: unknown): answer is UploadPolicy {
  return (
    typeof answer === 'object' &&
    answer !== null &&
    typeof (answer as UploadPolicy).host === 'string' &&
    typeof (answer as UploadPolicy).path === 'string' &&
    (answer as UploadPolicy).path !== ''
  )
}

/**
 * An address the service may keep: an object of the bucket, or a path of the service's own files
 * (the pictures a record came with); local files, data and other sites' addresses never are.
 */
function isStoredAddress(src: string, bucketPath: string): boolean {
  return src.startsWith(bucketPath) || /^\/(?!\/)/.test(src)
}

/** Reports sent one after another, so the last one the service receives names every file. */
function reportQueue(api: Api, destination: UploadDestination) {
  let last: Promise<void> = Promise.resolve()
  return {
    send(results: readonly UploadResult[]): Promise<void> {
      const body: UploadTarget = { ...destination, file: JSON.stringify(results) }
      last = last.then(async () => {
        try {
          const answer = await api.post('/api/upload/ossupload', body)
          if (typeof answer !== 'object' || Number(answer.code) < 0) {
            console.error(
              `the pictures of ${destination.type}.${destination.field} were refused`,
              answer,
            )
          }
        } catch (error) {
          console.error(
            `the pictures of ${destination.type}.${destination.field} were not reported`,
            error,
          )
        }
      })
      return last
    },
  }
}

/**
 * Uploads every entry of `list` at once and reports the stored ones for `destination` as each
 * upload finishes: a report names every stored result so far (completion order, each with its
 * place in the list); a refused or lost upload, a local file and any other site's address are left out,
 * and an empty list reports "[]" so the field is cleared. For "chat" nothing is reported and it
 * completes at the first finished upload with the stored results (possibly none); for the other
 * families it completes once the last report has been answered, which forms do not wait for.
 * Completes with undefined when nobody is signed in ("请重新登录") or no policy came.
 */
export async function uploadList(
  api: Api,
  uploadOne: UploadOne,
  list: MediaList,
  destination: UploadDestination,
): Promise<UploadResult[] | undefined> {
  if (readMember() === '') {
    platform.ui.toast(SIGN_IN_AGAIN)
    return undefined
  }
  let policy: unknown
  try {
    policy = await api.post('/api/upload/oss_upload_config', undefined)
  } catch (error) {
    console.error('no upload policy came', error)
    return undefined
  }
  if (!isPolicy(policy)) {
    console.error('the upload policy was refused', policy)
    platform.ui.toast(uploadFailed)
    return undefined
  }
  const stored = policy
  const chat = destination.type === 'chat'
  const reports = reportQueue(api, destination)
  const collected: UploadResult[] = []
  if (list.length === 0) {
    if (!chat) await reports.send(collected)
    return collected
  }
  return new Promise((resolve) => {
    let remaining = list.length
    list.forEach((entry, index) => {
      void uploadOne(entry, stored, destination.type, index).then((result) => {
        remaining -= 1
        if (isStoredAddress(result.src, stored.path)) collected.push(result)
        if (chat) {
          resolve(collected)
          return
        }
        const sent = reports.send([...collected])
        if (remaining === 0) void sent.then(() => resolve(collected))
      })
    })
  })
}
