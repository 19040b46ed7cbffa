import type { FastifyInstance } from 'fastify'
import { describe, expect, it, onTestFinished } from 'vitest'
import { buildApp } from '../../src/app.ts'
import { openDatabase } from '../../src/db/database.ts'
import { migrateToLatest } from '../../src/db/migrate.ts'
import { type ChatClient, connect, pushes, settle } from '../chat/chat-app.ts'
import { freshSchema, testConfig } from '../helpers/app.ts'
import { bearer, newMember, signIn } from '../helpers/factories.ts'
import { noteSkipped, testRedisUrl, until } from './redis-test-kit.ts'
import { tcpProxy } from './tcp-proxy.ts'

const postgresUrl = process.env.TEST_DATABASE_URL
const runnable = Boolean(postgresUrl && testRedisUrl)
if (!runnable) {
  noteSkipped(
    'Chat across two service processes',
    'set TEST_DATABASE_URL (PostgreSQL) and TEST_REDIS_URL (Redis) to run them',
  )
}

interface Agent {
  id: number
  token: string
}

/** One service process: its own settings, database pool, chat socket and Redis connections. */
async function serviceProcess(databaseUrl: string, redisUrl: string) {
  const config = await testConfig({ REDIS_URL: redisUrl })
  const app = await buildApp(config, { db: openDatabase({ ...config, databaseUrl }) })
  onTestFinished(() => app.close())
  const wsPort = await app.chat.listen({ port: 0, host: '127.0.0.1' })
  return { app, wsPort }
}

const post = async (app: FastifyInstance, url: string, who: Agent, body: object) =>
  (
    await app.inject({
      method: 'POST',
      url,
      body: { uid: who.id, ...body },
      headers: bearer(who.token),
    })
  ).json()

const send = (app: FastifyInstance, from: Agent, to: Agent, content: string) =>
  post(app, '/api/chat/send_message', from, { u_uid: from.id, f_uid: to.id, type: '1', content })

const history = (app: FastifyInstance, who: Agent, peer: Agent, afterSeq = 0) =>
  post(app, '/api/chat/chat_log', who, { u_uid: who.id, f_uid: peer.id, after_seq: afterSeq })

/** A socket on one process, bound through `binder` (any process: the registry is shared). */
async function online(wsPort: number, binder: FastifyInstance, who: Agent): Promise<ChatClient> {
  const client = await connect(wsPort)
  const answer = await post(binder, '/api/member/m_clientid', who, { client_id: client.clientId })
  expect(answer.code).toBe(1)
  return client
}

/** The pushes a client got, as seq and who said it from its member's side. */
const seen = (client: ChatClient) =>
  pushes(client).map((frame) => ('seq' in frame ? `${frame.seq} ${frame.speaker}` : ''))

describe.skipIf(!runnable)('chat across two service processes', () => {
  it('should deliver both ways in real time between processes and recover a push lost while Redis was away', async () => {
    const databaseUrl = await freshSchema(postgresUrl as string)
    const schemaDb = openDatabase({ dataDir: '', databaseUrl })
    await migrateToLatest(schemaDb)
    const agent = async (): Promise<Agent> => {
      const { id } = await newMember(schemaDb)
      return { id, token: await signIn(schemaDb, id) }
    }
    const [alice, bob] = [await agent(), await agent()]
    await schemaDb.destroy()
    // the second process reaches Redis through a relay, to take Redis away from it alone
    const relay = await tcpProxy(testRedisUrl as string)
    onTestFinished(() => relay.close())
    const first = await serviceProcess(databaseUrl, testRedisUrl as string)
    const second = await serviceProcess(databaseUrl, relay.url)

    const alices = await online(first.wsPort, first.app, alice)
    // bound through the other process: it finds the connection in the shared registry
    const bobs = await online(second.wsPort, first.app, bob)

    expect((await send(first.app, alice, bob, '你好，房子还在吗？')).code).toBe(1)
    await bobs.waitFor((frame) => frame.type === 1)
    expect((await send(second.app, bob, alice, '还在，明天可以看房')).code).toBe(1)
    await alices.waitFor((frame) => frame.type === 1)
    await settle()
    // each side gets the other's message and the copy of its own
    expect(seen(bobs)).toEqual(['1 server', '2 customer'])
    expect(seen(alices)).toEqual(['1 customer', '2 server'])
    expect((await history(second.app, alice, bob)).map((row: { seq: number }) => row.seq)).toEqual([
      1, 2,
    ])

    relay.cut()
    const whileAway = [
      await send(first.app, alice, bob, '几点方便？'),
      await send(second.app, bob, alice, '上午十点'),
    ]
    await settle(300)
    // both stored and answered; nothing crossed between the processes
    expect(whileAway.map((answer) => [answer.code, answer.data.seq])).toEqual([
      [1, 3],
      [1, 4],
    ])
    expect(seen(bobs)).toEqual(['1 server', '2 customer'])
    expect(seen(alices)).toEqual(['1 customer', '2 server', '3 customer'])

    // what a screen does on its next resync: everything after the last seq it showed
    const missed = await history(second.app, bob, alice, 2)
    expect(missed.map((row: { seq: number; content: string }) => [row.seq, row.content])).toEqual([
      [3, '几点方便？'],
      [4, '上午十点'],
    ])

    relay.restore()
    // back in real time once the second process has reconnected; each try is one message
    let tries = 0
    await until(async () => {
      tries++
      await send(first.app, alice, bob, `第${tries}次：好的，十点见`)
      await settle(300)
      return seen(bobs).length > 2
    }, 10_000)
    await settle(300)
    // tries sent before it was back are lost to the socket; from then on each arrives once, in order
    const back = seen(bobs).length - 2
    const firstBack = 4 + tries - back + 1
    expect(seen(bobs)).toEqual([
      '1 server',
      '2 customer',
      ...Array.from({ length: back }, (_, n) => `${firstBack + n} server`),
    ])
  })
})
