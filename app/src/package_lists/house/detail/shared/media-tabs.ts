import type { ListingDetail } from '@varnolo/contract/release'

/** The media lists of a listing, by their number in the tab menu. */
export type MediaList = 0 | 1 | 2

export interface MediaTab {
  name: '图片' | '户型' | '视频'
  list: MediaList
}

type Media = Pick<ListingDetail, 'images' | 'ment_images' | 'video'>

/** The media lists a listing has entries in, in menu order. */
export function mediaTabs(listing: Media) {
  const tabs: MediaTab[] = []
  if (listing.images.length > 0) tabs.push({ name: '图片', list: 0 })
  if (listing.ment_images.length > 0) tabs.push({ name: '户型', list: 1 })
  if (listing.video.length > 0) tabs.push({ name: '视频', list: 2 })
  return tabs
}

export function mediaOf(listing: Media, list: MediaList): string[] {
  return [listing.images, listing.ment_images, listing.video][list] ?? []
}
