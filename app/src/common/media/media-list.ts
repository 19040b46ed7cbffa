import { platform } from '@/platform'

/**
 * A picture as a form holds it: the address of a stored picture, or the local address of a file
 * just picked (an object URL) that stands for that file until it is uploaded.
 */
export type MediaEntry = string

/** The pictures of one field of a form, in the order they are shown and stored. */
export type MediaList = MediaEntry[]

const localFiles = new Map<MediaEntry, File>()

/** Keeps a picked file and hands out the local entry that shows it. */
export function addLocalFile(file: File): MediaEntry {
  const entry = platform.media.localAddress(file)
  localFiles.set(entry, file)
  return entry
}

/** The file a local entry stands for; a stored address has none. */
export function localFileOf(entry: MediaEntry): File | undefined {
  return localFiles.get(entry)
}

/** Lets go of a local entry's file once nothing shows or uploads it any more. */
export function forgetLocalFile(entry: MediaEntry): void {
  if (!localFiles.delete(entry)) return
  platform.media.release(entry)
}
