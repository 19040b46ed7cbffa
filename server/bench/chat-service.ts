import { Agent, request } from 'node:http'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import type { PushFrame } from '@varnolo/contract/chat'
import { buildApp } from '../src/app.ts'
import { loadConfig } from '../src/config.ts'
import { migrateToLatest } from '../src/db/migrate.ts'
import { type BenchMember, signedInMembers } from './chat-members.ts'

/**
 * The service on a fresh SQLite database in `dataDir`, with HTTP and the chat socket listening;
 * its chat bus over the Redis of `redisUrl` when given.
 */
export async function chatService(dataDir: string, memberCount: number, redisUrl?: string) {
  const config = loadConfig({
    DATA_DIR: dataDir,
    APP_DIST: join(dataDir, 'no-app'),
    LOG_LEVEL: 'silent',
    DEMO_SEED: 'off',
    REDIS_URL: redisUrl,
    // every client of the bench comes from this machine: the caps would refuse most of them
    CHAT_UNBOUND_PER_ADDRESS: '1000000',
    CHAT_UNBOUND_TOTAL: '1000000',
    WRITE_LIMITS: 'chat=1000000/999999999',
  })
  const app = await buildApp(config)
  await migrateToLatest(app.db)
  await app.listen({ host: '127.0.0.1', port: 0 })
  const wsPort = await app.chat.listen({ host: '127.0.0.1', port: 0 })
  const httpPort = (app.server.address() as AddressInfo).port
  const members = await signedInMembers(app.db, memberCount)
  const agent = new Agent({ keepAlive: true })

  /** What the app does: POST the message as JSON with the member's token, over a kept-alive connection. */
  const send = (from: BenchMember, to: BenchMember, content: string) =>
    postJson(agent, httpPort, '/api/chat/send_message', from.token, {
      uid: from.id,
      u_uid: from.id,
      f_uid: to.id,
      type: '1',
      content,
    })

  return {
    app,
    wsPort,
    members,
    send,
    /** Binds the connection to the member, as the app does after the welcome frame. */
    async bind(clientId: string, member: BenchMember) {
      const answer = await app.inject({
        method: 'POST',
        url: '/api/member/m_clientid',
        headers: { authorization: `Bearer ${member.token}` },
        body: { uid: member.id, client_id: clientId },
      })
      if (answer.json().code !== 1) throw new Error(`binding refused: ${answer.body}`)
    },
    /** What happens after a send's commit, alone: the push to the member's connections. */
    push: (member: BenchMember, frame: PushFrame) => app.chat.push(member.id, frame),
    async close() {
      agent.destroy()
      await app.close()
    },
  }
}

function postJson(agent: Agent, port: number, path: string, token: string, body: object) {
  const payload = JSON.stringify(body)
  return new Promise<{ code: number }>((resolve, reject) => {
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
        const chunks: Buffer[] = []
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk))
        incoming.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString())))
        incoming.on('error', reject)
      },
    )
    outgoing.on('error', reject)
    outgoing.end(payload)
  })
}
