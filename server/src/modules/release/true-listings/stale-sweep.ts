import { chinaDate } from '@varnolo/contract/china-time'
import type { FastifyBaseLogger } from 'fastify'
import type { Clock } from '../../../clock.ts'
import type { Db } from '../../../db/database.ts'
import type { SmsSender } from '../../../standins/sms/sender.ts'
import type { Push } from '../../chat/delivery.ts'
import { sendAdminNotice } from '../../chat/notices.ts'
import type { DueListing, StaleRepository } from './stale-repository.ts'

const dayMs = 86_400_000
/** How long before a listing goes 待更新 its publisher is reminded by text message. */
const reminderDays = 3

export const staleReason = '长期未更新'

const listingName = (listing: Pick<DueListing, 'name' | 'title'>) => listing.name || listing.title

const reminderText = (listing: DueListing, staleOn: string) =>
  `【Varnolo】您发布的房源「${listingName(listing)}」将于${staleOn}因长期未确认标记为待更新，请在“我的发布”中确认在售。`

export const retiredNotice = (listing: Pick<DueListing, 'name' | 'title'>) =>
  `您发布的房源「${listingName(listing)}」已下架：${staleReason}`

export interface StaleSweepOptions {
  db: Db
  listings: StaleRepository
  clock: Clock
  sender: SmsSender
  log: FastifyBaseLogger
  /** Days without a confirmation before a listing goes 待更新, and as many again before it is taken down. */
  staleDays: number
  push?: Push
}

/**
 * One sweep: reminds publishers three days ahead (once per listing: the reminder is marked before
 * it is sent, and unmarked when it could not be handed on), marks listings unconfirmed for
 * `staleDays` 待更新, and takes down those 待更新 for as long again, telling each publisher.
 * What the sweep did, by step.
 */
export async function sweepStaleListings(options: StaleSweepOptions) {
  const { listings, sender, log, staleDays } = options
  const now = options.clock()
  const at = now.toISOString()
  const daysAgo = (days: number) => new Date(now.getTime() - days * dayMs).toISOString()
  const staleBefore = daysAgo(staleDays)

  let reminded = 0
  // one already due goes 待更新 in this sweep: there is nothing left to remind of
  for (const listing of await listings.dueReminders(
    staleBefore,
    daysAgo(staleDays - reminderDays),
  )) {
    if (!(await listings.claimReminder(listing.id, at))) continue
    const staleOn = chinaDate(new Date(Date.parse(listing.confirmed_at) + staleDays * dayMs))
    try {
      await sender.send(listing.mobile, reminderText(listing, staleOn))
      reminded += 1
    } catch (error) {
      log.warn({ err: error, listing: listing.id }, 'stale listing reminder not sent')
      await listings.releaseReminder(listing.id)
    }
  }

  const marked = await listings.markStale(staleBefore, at)
  const retired = await listings.retire(staleBefore, at, staleReason)
  for (const listing of retired)
    await sendAdminNotice(options.db, listing.member_id, retiredNotice(listing), {
      push: options.push,
      at: now,
    })
  return { reminded, marked, retired: retired.length }
}
