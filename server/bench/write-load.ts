import { Agent, request } from 'node:http'
import { seededRandom } from '../demo/pictures/random.ts'
import { generateListing, kindOf } from '../demo/seed/listing-generator.ts'
import type { Db } from '../src/db/database.ts'
import { listingStatus } from '../src/db/schema.ts'
import { listingRow } from '../src/modules/release/listing/listing-record.ts'
import { listingRepository } from '../src/modules/release/listing/listing-repository.ts'
import type { BenchMember } from './chat-members.ts'
import type { ShownListing } from './query-mix.ts'
import { generatorOptions } from './seed-listings.ts'

/** What a busy hour of members writes: listings published and listings followed, each a second. */
export const publishesPerSecond = 2
export const favouritesPerSecond = 3

export interface WriteLoad {
  /** Stops the load and tells what it wrote. */
  stop(): Promise<{ published: number; favourites: number; failed: number }>
}

/**
 * Writes beside the reads, until stopped or `maxSeconds` have passed: approved listings published
 * into the database as an approving review leaves them (in the service's cities, at the rate
 * above), and favourites toggled through the service's own endpoint by signed-in members.
 */
export function startWriteLoad(options: {
  db: Db
  port: number
  members: readonly BenchMember[]
  listings: readonly ShownListing[]
  maxSeconds: number
}): WriteLoad {
  const random = seededRandom(29)
  const generator = generatorOptions(
    random,
    options.members.map((member) => member.id),
    new Date(),
  )
  const repository = listingRepository(options.db)
  const agent = new Agent({ keepAlive: true })
  const pending = new Set<Promise<unknown>>()
  const written = { published: 0, favourites: 0, failed: 0 }
  const track = (write: Promise<unknown>, counted: 'published' | 'favourites') => {
    const done = write.then(
      () => written[counted]++,
      () => written.failed++,
    )
    pending.add(done)
    done.finally(() => pending.delete(done))
  }
  let n = 0
  const publish = setInterval(() => {
    const { record } = generateListing(kindOf(n++), generator)
    const approved = { ...record, status: listingStatus.approved, exclusive_until: null }
    track(repository.insertListings([listingRow(approved, new Date().toISOString())]), 'published')
  }, 1000 / publishesPerSecond)
  const favourite = setInterval(() => {
    const member = random.pick(options.members)
    const listing = random.pick(options.listings)
    track(
      postJson(agent, options.port, '/api/member/release_like', member.token, {
        id: listing.id,
        type: listing.type,
      }),
      'favourites',
    )
  }, 1000 / favouritesPerSecond)
  const stop = async () => {
    clearInterval(publish)
    clearInterval(favourite)
    clearTimeout(limit)
    await Promise.all(pending)
    agent.destroy()
    return written
  }
  const limit = setTimeout(() => {
    clearInterval(publish)
    clearInterval(favourite)
  }, options.maxSeconds * 1000)
  return { stop }
}

/** POSTs `body` as JSON with the member's token; rejects unless the service answered 200. */
export function postJson(agent: Agent, port: number, path: string, token: string, body: object) {
  const payload = JSON.stringify(body)
  return new Promise<void>((resolve, reject) => {
    const outgoing = request(
      {
        agent,
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
          authorization: `Bearer ${token}`,
        },
      },
      (incoming) => {
        incoming.on('data', () => {})
        incoming.on('end', () =>
          incoming.statusCode === 200
            ? resolve()
            : reject(new Error(`${path}: ${incoming.statusCode}`)),
        )
        incoming.on('error', reject)
      },
    )
    outgoing.on('error', reject)
    outgoing.end(payload)
  })
}
