import { describe, expect, it, onTestFinished } from 'vitest'
import { buildApp } from '../../src/app.ts'
import { redisBus } from '../../src/chat/redis/redis-bus.ts'
import { openDatabase } from '../../src/db/database.ts'
import { migrateToLatest } from '../../src/db/migrate.ts'
import { connect } from '../chat/chat-app.ts'
import { testConfig } from '../helpers/app.ts'
import { bearer, newMember, signIn } from '../helpers/factories.ts'
import { noteSkipped, recordingLog, testPrefix, testRedisUrl } from './redis-test-kit.ts'

if (!testRedisUrl)
  noteSkipped('Socket caps across service processes', 'set TEST_REDIS_URL to run them')

describe.skipIf(!testRedisUrl)('socket caps across two service processes', () => {
  it('should count a member’s bound connections on both processes together', async () => {
    const config = await testConfig({ CHAT_BOUND_PER_MEMBER: '2' })
    const prefix = testPrefix()
    // two processes on one database, their chat registry in Redis
    const serviceProcess = async () => {
      const chatBus = await redisBus({ url: testRedisUrl as string, log: recordingLog(), prefix })
      const app = await buildApp(config, { db: openDatabase(config), chatBus })
      onTestFinished(async () => {
        await app.close()
        await chatBus.close()
      })
      return { app, wsPort: await app.chat.listen({ port: 0, host: '127.0.0.1' }) }
    }
    const first = await serviceProcess()
    await migrateToLatest(first.app.db)
    const second = await serviceProcess()
    const member = await newMember(first.app.db)
    const headers = bearer(await signIn(first.app.db, member.id))
    const bind = async (app: typeof first.app, clientId: string) =>
      (
        await app.inject({
          method: 'POST',
          url: '/api/member/m_clientid',
          body: { uid: member.id, client_id: clientId },
          headers,
        })
      ).json().message as string

    const held = [await connect(first.wsPort), await connect(second.wsPort)]
    const third = await connect(second.wsPort)

    expect([
      await bind(first.app, held[0]?.clientId as string),
      await bind(second.app, held[1]?.clientId as string),
      await bind(first.app, third.clientId),
    ]).toEqual(['绑定成功', '绑定成功', '连接过多，请关闭其他页面后重试'])
  })
})
