import type { PushFrame, ServerFrame } from '@varnolo/contract/chat'
import type { LightMyRequestResponse } from 'fastify'
import { onTestFinished } from 'vitest'
import WebSocket from 'ws'
import type { NewMember } from '../../src/db/schema.ts'
import { buildAccountsApp } from '../helpers/accounts.ts'
import { bearer, newMember, signIn } from '../helpers/factories.ts'

/** A member of a chat test, signed in. */
export interface ChatMember {
  id: number
  mobile: string
  token: string
}

/** The service with its chat socket on a free port, a fake clock and the texts it sent. */
export async function chatApp(env: Record<string, string> = {}) {
  const texts: { mobile: string; text: string }[] = []
  const accounts = await buildAccountsApp({
    env,
    sms: {
      async send(mobile, text) {
        texts.push({ mobile, text })
      },
    },
  })
  const { app } = accounts
  const port = await app.chat.listen({ port: 0, host: '127.0.0.1' })

  const member = async (overrides: Partial<NewMember> = {}): Promise<ChatMember> => {
    const stored = await newMember(app.db, overrides)
    return { id: stored.id, mobile: stored.mobile, token: await signIn(app.db, stored.id) }
  }
  const post = (url: string, body: object, who?: ChatMember): Promise<LightMyRequestResponse> =>
    app.inject({ method: 'POST', url, body, headers: who ? bearer(who.token) : {} })
  const send = (from: ChatMember, to: number | string, content: string, type: 1 | 2 | '1' = '1') =>
    post('/api/chat/send_message', { uid: from.id, u_uid: from.id, f_uid: to, type, content }, from)
  const history = async (who: ChatMember, peer: number | string, afterSeq?: number) =>
    (
      await post(
        '/api/chat/chat_log',
        {
          uid: who.id,
          u_uid: who.id,
          f_uid: peer,
          ...(afterSeq === undefined ? {} : { after_seq: afterSeq }),
        },
        who,
      )
    ).json()
  const list = async (who: ChatMember) =>
    (await post('/api/chat/chat_list', { uid: who.id }, who)).json()
  const bind = (who: ChatMember, clientId: string) =>
    post('/api/member/m_clientid', { uid: who.id, client_id: clientId }, who)

  /** A socket of `who`, bound to them. */
  const online = async (who: ChatMember): Promise<ChatClient> => {
    const client = await connect(port)
    const answer = await bind(who, client.clientId)
    if (answer.json().code !== 1) throw new Error(`binding refused: ${answer.body}`)
    return client
  }
  return { ...accounts, port, texts, member, post, send, history, list, bind, online }
}

export type ChatApp = Awaited<ReturnType<typeof chatApp>>

/** A socket client that keeps every frame it got. */
export interface ChatClient {
  socket: WebSocket
  clientId: string
  frames: ServerFrame[]
  /** Waits until `count` frames matched `match`, or fails after `ms`. */
  waitFor(
    match: (frame: ServerFrame) => boolean,
    count?: number,
    ms?: number,
  ): Promise<ServerFrame[]>
  /** Resolves with the close code once the connection is closed. */
  closed: Promise<number>
}

/** Opens a connection and waits for its welcome frame; `headers` go with the upgrade request. */
export async function connect(
  port: number,
  headers: Record<string, string> = {},
): Promise<ChatClient> {
  const socket = new WebSocket(`ws://127.0.0.1:${port}`, { headers })
  const frames: ServerFrame[] = []
  const waiters = new Set<() => void>()
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)))
  socket.on('message', (data) => {
    frames.push(JSON.parse(data.toString()))
    for (const wake of waiters) wake()
  })
  socket.on('error', () => {})
  onTestFinished(() => socket.terminate())

  const waitFor: ChatClient['waitFor'] = (match, count = 1, ms = 3000) =>
    new Promise((resolve, reject) => {
      const check = () => {
        const found = frames.filter(match)
        if (found.length < count) return
        waiters.delete(check)
        clearTimeout(timer)
        resolve(found)
      }
      const timer = setTimeout(() => {
        waiters.delete(check)
        reject(new Error(`waited ${ms} ms for ${count} frames, got ${JSON.stringify(frames)}`))
      }, ms)
      waiters.add(check)
      check()
    })
  const [welcome] = await waitFor((frame) => frame.type === 'init')
  const clientId = welcome?.type === 'init' ? welcome.client_id : ''
  return { socket, clientId, frames, waitFor, closed }
}

/** The pushed messages among the frames. */
export const pushes = (client: ChatClient): PushFrame[] =>
  client.frames.filter((frame): frame is PushFrame => frame.type === 1 || frame.type === 2)

/** Lets frames in flight arrive before a test checks that nothing came. */
export const settle = (ms = 100) => new Promise((resolve) => setTimeout(resolve, ms))
