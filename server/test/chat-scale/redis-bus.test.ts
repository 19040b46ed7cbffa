import { setTimeout as sleep } from 'node:timers/promises'
import type { PushFrame, ServerFrame } from '@varnolo/contract/chat'
import { createClient } from 'redis'
import { describe, expect, it, onTestFinished } from 'vitest'
import { type ChatBus, RegistryUnavailable } from '../../src/chat/bus.ts'
import { redisBus } from '../../src/chat/redis/redis-bus.ts'
import { noteSkipped, recordingLog, testPrefix, testRedisUrl, until } from './redis-test-kit.ts'
import { tcpProxy } from './tcp-proxy.ts'

if (!testRedisUrl) noteSkipped('Redis chat bus', 'set TEST_REDIS_URL to a Redis to run them')

const push = (seq: number): PushFrame => ({
  type: 1,
  speaker: 'server',
  content: `第${seq}条`,
  u_uid: 7,
  f_uid: 8,
  seq,
  time: '2026-12-24 08:00',
})

/** Two service processes' buses on one Redis (or through `url`), closed after the test. */
async function busPair(options: { url?: string; registryTtlMs?: number } = {}) {
  const prefix = testPrefix()
  const log = recordingLog()
  const open = (url: string) => redisBus({ url, log, prefix, registryTtlMs: options.registryTtlMs })
  const first = await open(options.url ?? (testRedisUrl as string))
  const second = await open(testRedisUrl as string)
  onTestFinished(async () => {
    await first.close()
    await second.close()
  })
  return { first, second, prefix, log }
}

/** Every frame the bus hands its process, with the member it is for. */
async function received(bus: ChatBus) {
  const frames: [number, number][] = []
  await bus.subscribe((memberId, frameText) => {
    const frame = JSON.parse(frameText) as ServerFrame
    if ('seq' in frame) frames.push([memberId, frame.seq])
  })
  return frames
}

describe.skipIf(!testRedisUrl)('Redis chat bus', () => {
  it('should hand a frame published on one process to the subscribers of every process when published once', async () => {
    const { first, second } = await busPair()
    const onFirst = await received(first)
    const onSecond = await received(second)

    await first.publish(8, push(1))
    await second.publish(9, push(2))

    await until(() => onFirst.length === 2 && onSecond.length === 2)
    expect(onFirst).toEqual([
      [8, 1],
      [9, 2],
    ])
    expect(onSecond).toEqual(onFirst)
  })

  it('should bind a connection of one process from another when it is live and unbound only', async () => {
    const { first, second } = await busPair()
    await first.register('conn-a')
    await first.register('conn-b')

    expect(await second.bind('conn-a', 8)).toBe(true)
    expect(await second.bind('conn-a', 9)).toBe(false)
    expect(await first.bind('conn-a', 8)).toBe(false)
    expect(await second.bind('conn-unknown', 8)).toBe(false)
    expect(await first.bind('conn-b', 8)).toBe(true)

    expect(await first.lookup('conn-a')).toBe(8)
    expect(await second.lookup('conn-b')).toBe(8)
    expect(await second.connectionsOf(8)).toEqual(['conn-a', 'conn-b'])

    await first.unregister('conn-a')
    expect(await second.lookup('conn-a')).toBeUndefined()
    expect(await second.connectionsOf(8)).toEqual(['conn-b'])
    expect(await second.bind('conn-a', 8)).toBe(false)
  })

  it('should know its own bindings, made on either process, before the next frame and forget them on close', async () => {
    const { first, second } = await busPair()
    // what the first process would deliver each frame to, read as the frame arrives
    const recipients: string[][] = []
    await first.subscribe((memberId) => recipients.push(first.ownConnectionsOf(memberId)))
    await first.register('conn-a')
    await first.register('conn-b')
    await second.register('conn-elsewhere')

    expect(await second.bind('conn-a', 8)).toBe(true)
    await second.publish(8, push(1))
    expect(await first.bind('conn-b', 8)).toBe(true)
    expect(await second.bind('conn-elsewhere', 8)).toBe(true)
    expect(await second.bind('conn-a', 9)).toBe(false)
    await second.publish(8, push(2))
    await second.publish(9, push(3))
    await first.unregister('conn-a')
    await second.publish(8, push(4))

    await until(() => recipients.length === 4)
    expect(recipients).toEqual([['conn-a'], ['conn-a', 'conn-b'], [], ['conn-b']])
    expect(second.ownConnectionsOf(8)).toEqual(['conn-elsewhere'])
  })

  it('should learn a binding made elsewhere while it was cut off from Redis once it is back', async () => {
    const proxy = await tcpProxy(testRedisUrl as string)
    onTestFinished(() => proxy.close())
    const { first, second } = await busPair({ url: proxy.url })
    await first.register('conn-a')

    proxy.cut()
    // its announcement goes out while the first process hears nothing
    expect(await second.bind('conn-a', 8)).toBe(true)
    expect(first.ownConnectionsOf(8)).toEqual([])

    proxy.restore()
    await until(() => first.ownConnectionsOf(8).length > 0)
    expect(first.ownConnectionsOf(8)).toEqual(['conn-a'])
  })

  it('should drop the connections of a process when it stops renewing them', async () => {
    const proxy = await tcpProxy(testRedisUrl as string)
    onTestFinished(() => proxy.close())
    const { first, second } = await busPair({ url: proxy.url, registryTtlMs: 400 })
    await first.register('conn-dead')
    await second.register('conn-alive')
    expect(await second.bind('conn-dead', 8)).toBe(true)
    expect(await second.bind('conn-alive', 8)).toBe(true)

    // the first process is gone as far as Redis can tell
    proxy.cut()

    await until(async () => (await second.lookup('conn-dead')) === undefined)
    expect(await second.connectionsOf(8)).toEqual(['conn-alive'])
    expect(await second.lookup('conn-alive')).toBe(8)
  })

  it('should log a push lost while Redis is away, find no one, keep what opened meanwhile, and deliver again when it returns', async () => {
    const proxy = await tcpProxy(testRedisUrl as string)
    onTestFinished(() => proxy.close())
    const { first, second, log } = await busPair({ url: proxy.url })
    const onSecond = await received(second)

    await second.register('conn-bound-before')
    expect(await second.bind('conn-bound-before', 8)).toBe(true)

    proxy.cut()
    await expect(first.publish(8, push(1))).resolves.toBeUndefined()
    await first.register('conn-opened-meanwhile')
    expect(log.warnings).toContain('chat bus: push not published; the client resyncs')
    // seen from the cut-off process, nobody can be reached; binding needs Redis
    expect(await first.connectionsOf(8)).toEqual([])
    expect(await first.lookup('conn-bound-before')).toBeUndefined()
    await expect(first.bind('conn-opened-meanwhile', 8)).rejects.toBeInstanceOf(RegistryUnavailable)
    // the outage was said once by the connection: a refused bind adds nothing
    expect(log.warnings.filter((warning) => warning.includes('binding'))).toEqual([])

    proxy.restore()
    await until(async () => (await second.bind('conn-opened-meanwhile', 8)) === true)
    await until(async () => {
      await first.publish(8, push(2))
      return onSecond.length > 0
    })
    expect(onSecond[0]).toEqual([8, 2])
  })

  it('should write its connections and their bindings back when Redis has lost them', async () => {
    const { first, second, prefix } = await busPair({ registryTtlMs: 600 })
    await first.register('conn-a')
    await first.register('conn-b')
    expect(await second.bind('conn-a', 8)).toBe(true)

    const raw = createClient({ url: testRedisUrl })
    await raw.connect()
    onTestFinished(() => raw.close())
    // a renewal runs before Redis forgets, so the first process learns the binding made elsewhere
    await sleep(400)
    // as after a restart: the keys and the loaded scripts are gone
    await raw.del(await raw.keys(`${prefix}*`))
    await raw.scriptFlush()

    await until(async () => (await second.lookup('conn-a')) === 8)
    expect(await second.connectionsOf(8)).toEqual(['conn-a'])
    expect(await second.bind('conn-b', 9)).toBe(true)
  })
})
