import { OK } from '@varnolo/contract/envelope'
import { isPersonallyVerified, isProjectAgent } from '@varnolo/contract/member-codes'
import type {
  NewHouseEditView,
  NewHouseNext,
  PostedEditBody,
  ScreeningBody,
} from '@varnolo/contract/release'
import type { Clock } from '../../../clock.ts'
import type { Db } from '../../../db/database.ts'
import { type Listing, listingStatus, type Member } from '../../../db/schema.ts'
import { ApiError } from '../../../http/api-error.ts'
import { recordIdOf } from '../../../http/record-id.ts'
import { amountOf } from '../listing/listing-numbers.ts'
import { type ListingRecord, listingRow, sharedRecordFields } from '../listing/listing-record.ts'
import { namesakeProject } from '../true-listings/save-checks.ts'
import { configOf, newHouseEditView } from './publish-edit-view.ts'
import { type PublishRepository, publishRepository } from './publish-repository.ts'
import { nameRefusal, newHouseRefusal, publishRefusals } from './publish-rules.ts'

export const publishMessages = {
  notProjectAgent: '只有楼盘代理经纪人可以发布新房',
  notVerified: '请先完成个人认证再发布新房',
  noListing: '房源不存在',
  notYours: '只能编辑自己发布的房源',
  nameFree: '楼盘名称可以使用',
  published: '发布成功',
  edited: '修改成功',
  awaitingReview: '提交成功，请等待审核',
} as const

export interface PublishOptions {
  clock: Clock
  /** Saved listings are approved at once instead of waiting for review (the demo setting). */
  autoApprove: boolean
}

/** Publishing new-house projects needs an active, personally verified project agent. */
function requirePublisher(member: Member): void {
  if (!isProjectAgent(member)) throw new ApiError(403, publishMessages.notProjectAgent)
  if (!isPersonallyVerified(member)) throw new ApiError(403, publishMessages.notVerified)
}

/** The member's own new-house project with this id, or the refusal that says why it is not one. */
async function ownProject(
  listings: PublishRepository,
  member: Member,
  id: number | string,
): Promise<Listing> {
  const listingId = recordIdOf(id)
  const listing = listingId === undefined ? undefined : await listings.findListing(listingId)
  if (listing === undefined) throw new ApiError(404, publishMessages.noListing)
  if (listing.member_id !== member.id) throw new ApiError(403, publishMessages.notYours)
  if (listing.type !== 'newhouse') throw new ApiError(404, publishMessages.noListing)
  return listing
}

/** Refuses a name that another project, not rejected, already has in a district of that name. */
async function refuseNamesake(
  listings: PublishRepository,
  name: string,
  district: string,
  ownId: number | undefined,
): Promise<void> {
  const namesake = await listings.findNamesake('newhouse', name, district, ownId)
  if (namesake)
    throw new ApiError(409, publishRefusals.nameTaken(name, namesake.city, namesake.district))
}

const namesOf = (joined: string) => (joined === '' ? [] : joined.split(','))

/** The stored form of a save payload: the shared columns, and the kind's own fields in `details`. */
function projectRecord(
  next: NewHouseNext,
  member: Member,
  status: number,
  stored: Listing | undefined,
): ListingRecord {
  const name = next.name.trim()
  return {
    ...sharedRecordFields(next, member.id, status, stored),
    type: 'newhouse',
    name,
    title: name,
    ment_strength: namesOf(next.ment_strength),
    house_type: next.house_type,
    orientation: '',
    tenement_type: '',
    minarea: amountOf(next.minarea),
    maxarea: amountOf(next.maxarea),
    details: {
      house_type_index: next.house_type_index,
      ment_type_index: next.ment_type_index,
      start_date: next.start_date,
      end_date: next.end_date,
      agent_mode: next.agent_mode,
      config: configOf(next.config),
    },
  }
}

/** Screening names, saving new-house projects (each save waits for review) and the edit view. */
export function publishService(db: Db, { clock, autoApprove }: PublishOptions) {
  const listings = publishRepository(db)

  return {
    /** May a project of this name be published in this district? Nothing is stored. */
    async screen(member: Member, body: ScreeningBody) {
      requirePublisher(member)
      const refusal = nameRefusal(body.name)
      if (refusal) throw new ApiError(400, refusal)
      const district = body.city.trim()
      if (district === '') throw new ApiError(400, publishRefusals.address)
      // only one's own project keeps its name; an id naming another's changes nothing
      const listingId = body.id === '' ? undefined : recordIdOf(body.id)
      const stored = listingId === undefined ? undefined : await listings.findListing(listingId)
      const ownId = stored?.member_id === member.id ? stored.id : undefined
      await refuseNamesake(listings, body.name.trim(), district, ownId)
      return { code: OK, message: publishMessages.nameFree }
    },

    /** Saves a new project, or a content edit of one's own; either waits for review. */
    async save(member: Member, next: NewHouseNext) {
      requirePublisher(member)
      const refusal = nameRefusal(next.name) ?? newHouseRefusal(next)
      if (refusal) throw new ApiError(400, refusal)
      const status = autoApprove ? listingStatus.approved : listingStatus.awaitingReview
      const now = clock().toISOString()
      // the name is checked and the project written in one transaction, so two saves cannot both take it
      const rid = await db.transaction().execute(async (trx) => {
        const writes = publishRepository(trx)
        const stored = next.id === '' ? undefined : await ownProject(writes, member, next.id)
        const record = projectRecord(next, member, status, stored)
        const [, , district = ''] = record.address_info.split(',').map((part) => part.trim())
        await refuseNamesake(writes, record.name, district, stored?.id)
        const row = listingRow(record, now)
        const namesake = await namesakeProject(trx, row, stored?.id, now)
        const saved = await writes.saveListing({ ...row, ...namesake }, stored?.id)
        if (saved === undefined) throw new ApiError(403, publishMessages.notYours)
        return saved
      })
      const done = next.id === '' ? publishMessages.published : publishMessages.edited
      const message = autoApprove ? done : publishMessages.awaitingReview
      return { code: OK, message, rid }
    },

    /** One's own project as its form loads it for editing. */
    async editView(member: Member, body: PostedEditBody): Promise<NewHouseEditView> {
      return newHouseEditView(await ownProject(listings, member, body.id))
    },
  }
}
