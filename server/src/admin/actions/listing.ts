import { listingStatus } from '../../db/schema.ts'
import { publishRepository } from '../../modules/release/publish-repository.ts'
import { type AdminAction, UsageError } from '../action.ts'
import { printable } from '../printable.ts'

const usage = '<id> approve|reject'

const decisions = {
  approve: { status: listingStatus.approved, done: 'approved' },
  reject: { status: listingStatus.rejected, done: 'rejected' },
} as const

const isDecision = (word: string): word is keyof typeof decisions => Object.hasOwn(decisions, word)

const listing: AdminAction = {
  name: 'listing',
  usage,
  summary: 'review a listing: approved ones are shown to everyone, rejected ones to nobody else',
  async run({ db, print }, [id = '', decision = '', ...rest]) {
    if (!/^\d{1,9}$/.test(id) || !isDecision(decision) || rest.length > 0)
      throw new UsageError(`Usage: listing ${usage}`)
    const listings = publishRepository(db)
    const stored = await listings.findListing(Number(id))
    if (stored === undefined) throw new UsageError(`No listing ${id}.`)
    const { status, done } = decisions[decision]
    await listings.setStatus(stored.id, status, new Date().toISOString())
    print(`listing ${stored.id} (${stored.type}) ${printable(stored.name)}: ${done}`)
  },
}
export default listing
