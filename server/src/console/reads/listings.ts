import type {
  ListingReviewState,
  ListQuery,
  ReviewListing,
} from '@varnolo/contract/console/listings'
import { staleStatus } from '@varnolo/contract/true-listings'
import type { Db } from '../../db/database.ts'
import { type Listing, listingStatus } from '../../db/schema.ts'
import {
  jsonObject,
  memberBriefColumns,
  memberBriefOf,
  readPage,
  searched,
  textList,
} from '../queries.ts'
import { type ListingChecks, listingChecksOf, noChecks } from './listing-checks.ts'

const stateStatus: Record<ListingReviewState, number> = {
  pending: listingStatus.awaitingReview,
  approved: listingStatus.approved,
  rejected: listingStatus.rejected,
  stale: staleStatus,
}
const statusState = (status: number): ListingReviewState =>
  (Object.keys(stateStatus) as ListingReviewState[]).find(
    (state) => stateStatus[state] === status,
  ) ?? 'pending'

const withPublisher = (db: Db) =>
  db
    .selectFrom('listings')
    .innerJoin('members as publisher', 'publisher.id', 'listings.member_id')
    .selectAll('listings')
    .select(memberBriefColumns('publisher'))

type ListingWithPublisher = Listing & Record<string, unknown>

export function reviewListingView(
  row: ListingWithPublisher,
  checks: ListingChecks = noChecks,
): ReviewListing {
  return {
    id: row.id,
    type: row.type,
    state: statusState(row.status),
    name: row.name,
    title: row.title,
    price: row.price,
    address: row.address,
    province: row.province,
    city: row.city,
    district: row.district,
    detail: row.detail,
    images: textList(row.images),
    ment_images: textList(row.ment_images),
    video: row.video,
    details: jsonObject(row.details),
    publisher: memberBriefOf(row, 'publisher'),
    reject_reason: row.reject_reason,
    created_at: row.created_at,
    updated_at: row.updated_at,
    ...checks,
  }
}

/** The listings the reviewers read: a state's page, oldest waiting first, and one listing with its publisher. */
export function listingReads(db: Db) {
  return {
    async page(query: ListQuery) {
      let rows = withPublisher(db).where(
        'listings.status',
        '=',
        stateStatus[query.state ?? 'pending'],
      )
      if (query.type) rows = rows.where('listings.type', '=', query.type)
      if (query.city) rows = rows.where('listings.city', '=', query.city)
      rows = searched(rows, query.q, [
        'listings.name',
        'listings.title',
        'listings.address',
        'publisher.mobile',
      ])
      const { items, total } = await readPage(rows, query, (rows) =>
        rows.orderBy('listings.updated_at').orderBy('listings.id'),
      )
      const checks = await listingChecksOf(db, items)
      return { items: items.map((row) => reviewListingView(row, checks.get(row.id))), total }
    },

    one: (id: number) =>
      withPublisher(db)
        .where('listings.id', '=', id)
        .where('listings.status', '!=', listingStatus.deleted)
        .executeTakeFirst(),
  }
}
