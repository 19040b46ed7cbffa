import type { Migration } from 'kysely'
import * as members from './0001_members.ts'
import * as accounts from './0002_accounts.ts'
import * as listings from './0003_listings.ts'
import * as listingOrder from './0004_listing_order.ts'
import * as limits from './0005_limits.ts'
import * as projectActivity from './0006_project_activity.ts'
import * as ownListings from './0007_own_listings.ts'
import * as coupons from './0008_coupons.ts'
import * as reports from './0009_reports.ts'
import * as bills from './0010_bills.ts'
import * as wantToBuy from './0011_want_to_buy.ts'
import * as chat from './0012_chat.ts'
import * as companies from './0013_companies.ts'
import * as checkIn from './0014_check_in.ts'
import * as mall from './0015_mall.ts'
import * as payments from './0016_payments.ts'
import * as invite from './0017_invite.ts'
import * as operators from './0020_operators.ts'
import * as listingParts from './0021_listing_parts.ts'
import * as trueListings from './0022_true_listings.ts'
import * as textIndex from './0023_text_index.ts'
import * as filterIndexes from './0024_filter_indexes.ts'

/** Every migration in order; a new one is a new numbered file added here. */
export const migrations: Record<string, Migration> = {
  '0001_members': members,
  '0002_accounts': accounts,
  '0003_listings': listings,
  '0004_listing_order': listingOrder,
  '0005_limits': limits,
  '0006_project_activity': projectActivity,
  '0007_own_listings': ownListings,
  '0008_coupons': coupons,
  '0009_reports': reports,
  '0010_bills': bills,
  '0011_want_to_buy': wantToBuy,
  '0013_companies': companies,
  '0015_mall': mall,
  '0017_invite': invite,
  '0012_chat': chat,
  '0016_payments': payments,
  '0014_check_in': checkIn,
  '0020_operators': operators,
  '0021_listing_parts': listingParts,
  '0022_true_listings': trueListings,
  '0023_text_index': textIndex,
  '0024_filter_indexes': filterIndexes,
}
