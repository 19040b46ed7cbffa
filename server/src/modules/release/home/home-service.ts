import { OK } from '@varnolo/contract/envelope'
import {
  isBusinessManager,
  isPersonallyVerified,
  isProjectAgent,
} from '@varnolo/contract/member-codes'
import type {
  PostedEditBody,
  RentalEditView,
  RentalNext,
  SecondEditView,
  SecondNext,
} from '@varnolo/contract/release'
import { sql } from 'kysely'
import { type Db, isPostgres } from '../../../db/database.ts'
import { type Listing, listingStatus, type Member } from '../../../db/schema.ts'
import { ApiError } from '../../../http/api-error.ts'
import { recordIdOf } from '../../../http/record-id.ts'
import { amountOf } from '../listing/listing-numbers.ts'
import { type ListingRecord, listingRow, sharedRecordFields } from '../listing/listing-record.ts'
import { type PublishRepository, publishRepository } from '../publish/publish-repository.ts'
import { type PublishOptions, publishMessages } from '../publish/publish-service.ts'
import { checkSavedHome } from '../true-listings/save-checks.ts'
import { rentalDetails, secondDetails, strengthKept } from './home-details.ts'
import { rentalEditView, secondEditView } from './home-edit-view.ts'
import { rentalRefusal, secondRefusal } from './home-rules.ts'

/** The first key of the advisory lock that one publisher's home saves take in turn. */
const homeSaveLockSpace = 7_464

export type HomeNext = SecondNext | RentalNext
type HomeKind = HomeNext['type']

export const homeMessages = {
  projectAgent: '楼盘代理经纪人请发布新房，二手房和出租房源由房产中介经纪人发布',
  businessManager: '业务经理不能发布二手房和出租房源',
  notVerified: '请先完成个人认证再发布房源',
} as const

/**
 * Second-hand homes and rentals are published by the members the member centre offers them to:
 * personally verified, neither a project agent (who publishes new houses) nor a platform
 * business manager. Disabled members never get this far.
 */
function requireHomePublisher(member: Member): void {
  if (isProjectAgent(member)) throw new ApiError(403, homeMessages.projectAgent)
  if (isBusinessManager(member)) throw new ApiError(403, homeMessages.businessManager)
  if (!isPersonallyVerified(member)) throw new ApiError(403, homeMessages.notVerified)
}

/** The member's own listing of `kind` with this id, or the refusal that says why it is not one. */
async function ownHome(
  listings: PublishRepository,
  member: Member,
  kind: HomeKind,
  id: number | string,
): Promise<Listing> {
  const listingId = recordIdOf(id)
  const listing = listingId === undefined ? undefined : await listings.findListing(listingId)
  if (listing === undefined) throw new ApiError(404, publishMessages.noListing)
  if (listing.member_id !== member.id) throw new ApiError(403, publishMessages.notYours)
  if (listing.type !== kind) throw new ApiError(404, publishMessages.noListing)
  return listing
}

/** The stored form of a home's save payload: the shared columns, the kind's own in `details`. */
function homeRecord(
  next: HomeNext,
  member: Member,
  status: number,
  stored: Listing | undefined,
): ListingRecord {
  const isSecond = next.type === 'second'
  return {
    ...sharedRecordFields(next, member.id, status, stored),
    type: next.type,
    name: next.name.trim(),
    title: next.title.trim(),
    ment_strength: strengthKept(next, stored),
    house_type: isSecond ? next.house_type : '',
    orientation: next.orientation,
    tenement_type: isSecond ? '' : next.tenement_type,
    minarea: null,
    maxarea: amountOf(next.maxarea),
    details: isSecond ? secondDetails(next) : rentalDetails(next, stored),
  }
}

/** Saving second-hand homes and rentals (each save waits for review) and their edit views. */
export function homeService(db: Db, { clock, autoApprove }: PublishOptions) {
  const listings = publishRepository(db)

  return {
    /** Saves a new home, or an edit of one's own; either waits for review. */
    async save(member: Member, next: HomeNext) {
      requireHomePublisher(member)
      const refusal = next.type === 'second' ? secondRefusal(next) : rentalRefusal(next)
      if (refusal) throw new ApiError(400, refusal)
      const status = autoApprove ? listingStatus.approved : listingStatus.awaitingReview
      const now = clock().toISOString()
      // the stored check lists an edit keeps, and the same home and prices the checks compare
      // with, are read in the transaction that writes them
      const { rid, held } = await db.transaction().execute(async (trx) => {
        // one publisher's saves take turns, so two at once cannot both miss the other's same home
        // (SQLite's one connection runs one transaction at a time already)
        if (isPostgres(trx))
          await sql`select pg_advisory_xact_lock(${homeSaveLockSpace}, ${member.id})`.execute(trx)
        const writes = publishRepository(trx)
        const stored =
          next.id === '' ? undefined : await ownHome(writes, member, next.type, next.id)
        const row = listingRow(homeRecord(next, member, status, stored), now)
        const checked = await checkSavedHome(trx, row, stored?.id, now)
        const saved = await writes.saveListing({ ...row, ...checked }, stored?.id)
        if (saved === undefined) throw new ApiError(403, publishMessages.notYours)
        return { rid: saved, held: checked.status === listingStatus.awaitingReview }
      })
      const done = next.id === '' ? publishMessages.published : publishMessages.edited
      return { code: OK, message: held ? publishMessages.awaitingReview : done, rid }
    },

    /** One's own home as its form loads it for editing. */
    async editView(
      member: Member,
      body: PostedEditBody & { type: HomeKind },
    ): Promise<SecondEditView | RentalEditView> {
      const row = await ownHome(listings, member, body.type, body.id)
      return body.type === 'second' ? secondEditView(row) : rentalEditView(row)
    },
  }
}
