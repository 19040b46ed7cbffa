import { readMember } from '@/common/member'
import { SIGN_IN_AGAIN } from '@/common/shared-texts'
import { platform } from '@/platform'
import { addLocalFile, type MediaList } from './media-list'

/** The kinds of media the chooser picks; only pictures for now. */
export type MediaKind = 'img'

/**
 * Picks at most `count` pictures and completes with a new list: `list` followed by the picked
 * files' local entries in the chooser's order. Completes with undefined when the member cancels,
 * the chooser fails, or nobody is signed in (then "请重新登录" is shown).
 */
export async function pickMedia(
  count: number,
  _kind: MediaKind,
  list: MediaList = [],
): Promise<MediaList | undefined> {
  if (readMember() === '') {
    platform.ui.toast(SIGN_IN_AGAIN)
    return undefined
  }
  let files: File[] | undefined
  try {
    files = await platform.media.chooseImages(count)
  } catch (error) {
    console.error('the image chooser failed', error)
    return undefined
  }
  if (!files || files.length === 0) return undefined
  return [...list, ...files.slice(0, count).map(addLocalFile)]
}
