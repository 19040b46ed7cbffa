import { describe, expect, it, onTestFinished } from 'vitest'
import { buildApp } from '../../src/app.ts'
import { migrateToLatest } from '../../src/db/migrate.ts'
import { connect } from '../chat/chat-app.ts'
import { freshDatabase, testConfig } from '../helpers/app.ts'
import { bearer, newMember, signIn } from '../helpers/factories.ts'
import { noteSkipped, testRedisUrl, until } from './redis-test-kit.ts'
import { tcpProxy } from './tcp-proxy.ts'

if (!testRedisUrl)
  noteSkipped('Binding while Redis is away', 'set TEST_REDIS_URL to a Redis to run them')

/** A service whose Redis is reached through a relay the test cuts, and a member's live socket. */
async function serviceWithRelay() {
  const relay = await tcpProxy(testRedisUrl as string)
  onTestFinished(() => relay.close())
  const config = await testConfig({ REDIS_URL: relay.url })
  const db = await freshDatabase(config)
  await migrateToLatest(db)
  const app = await buildApp(config, { db })
  onTestFinished(() => app.close())
  const wsPort = await app.chat.listen({ port: 0, host: '127.0.0.1' })
  const member = await newMember(db)
  const token = await signIn(db, member.id)
  const bind = async (clientId: string) => {
    const answer = await app.inject({
      method: 'POST',
      url: '/api/member/m_clientid',
      headers: bearer(token),
      body: { uid: member.id, client_id: clientId },
    })
    return { status: answer.statusCode, body: answer.json() }
  }
  return { app, relay, wsPort, bind }
}

describe.skipIf(!testRedisUrl)('binding a socket while Redis is away', () => {
  it('should refuse the binding with a clear envelope and bind again once Redis is back', async () => {
    const { app, relay, wsPort, bind } = await serviceWithRelay()
    const client = await connect(wsPort)

    relay.cut()
    await until(
      async () =>
        !(await app.chat.bus.bind('probe', 1).then(
          () => true,
          () => false,
        )),
    )
    const whileAway = await bind(client.clientId)

    relay.restore()
    await until(async () => (await bind(client.clientId)).body.code === 1, 10_000)

    expect(whileAway).toEqual({
      status: 503,
      body: { code: -1, message: '聊天服务暂时不可用，请稍后再试' },
    })
  })
})
