import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RECONNECT_BACKOFF, reconnectDelay } from '@/common/chat-socket/backoff'
import { type BindOutcome, createChatSocket } from '@/common/chat-socket/chat-socket'
import { type FakeConnection, fakeSockets } from '../../support/fake-sockets'

const welcome = (clientId: string) => ({ type: 'init', client_id: clientId })

function chatSocketUnderTest(bind: (clientId: string) => Promise<BindOutcome>, random = () => 0.5) {
  const sockets = fakeSockets()
  const bindings = vi.fn(bind)
  const member = { key: '2' }
  const socket = createChatSocket({
    connect: sockets.connect,
    url: () => 'ws://127.0.0.1:2350',
    bind: bindings,
    memberKey: () => member.key,
    random,
  })
  return { sockets, socket, bindings, member }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('reconnectDelay', () => {
  it.each([
    // attempt, random, wait
    [0, 0, 1000],
    [0, 1, 5000],
    [1, 1, 6500],
    [2, 1, 8450],
    [3, 1, 10000],
    [20, 1, 10000],
    [20, 0, 1000],
  ])('should wait within the bounds when retry %i draws %f', (attempt, random, wait) => {
    expect(reconnectDelay(attempt, () => random)).toBeCloseTo(wait)
  })

  it('should never wait less than the floor nor more than the cap when drawing at random', () => {
    for (let attempt = 0; attempt < 30; attempt++) {
      const wait = reconnectDelay(attempt, Math.random)
      expect(wait).toBeGreaterThanOrEqual(RECONNECT_BACKOFF.minMs)
      expect(wait).toBeLessThanOrEqual(RECONNECT_BACKOFF.capMs)
    }
  })
})

describe('the chat socket', () => {
  it('should keep one connection when several screens ask for it', () => {
    const { sockets, socket } = chatSocketUnderTest(async () => 'bound')

    socket.ensure()
    socket.ensure()

    expect(sockets.connections).toHaveLength(1)
    expect(sockets.latest().url).toBe('ws://127.0.0.1:2350')
  })

  it('should replace the connection when another member asks for it', () => {
    const { sockets, socket, member } = chatSocketUnderTest(async () => 'bound')
    socket.ensure()
    sockets.latest().open()

    member.key = '5'
    socket.ensure()

    expect(sockets.connections).toHaveLength(2)
    expect(sockets.connections[0]?.closed).toBe(true)
    expect(socket.state).toBe('connecting')
  })

  it('should bind the welcome and tell listeners when bound', async () => {
    const { sockets, socket, bindings } = chatSocketUnderTest(async () => 'bound')
    const bound = vi.fn()
    socket.onBound(bound)
    socket.ensure()
    sockets.latest().open()

    sockets.latest().receive(welcome('c-1'))
    await flushPromises()

    expect(bindings).toHaveBeenCalledWith('c-1')
    expect(socket.state).toBe('bound')
    expect(bound).toHaveBeenCalledTimes(1)
  })

  it('should rebind when a new welcome arrives on the same connection', async () => {
    const { sockets, socket, bindings } = chatSocketUnderTest(async () => 'bound')
    const bound = vi.fn()
    socket.onBound(bound)
    socket.ensure()
    sockets.latest().open()
    sockets.latest().receive(welcome('c-1'))
    await flushPromises()

    sockets.latest().receive(welcome('c-2'))
    await flushPromises()

    expect(bindings.mock.calls).toEqual([['c-1'], ['c-2']])
    expect(bound).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['the service closes it', true, (c: FakeConnection) => c.drop()],
    ['it never opens', false, () => vi.advanceTimersByTime(60000)],
  ])('should reconnect after the backoff when %s', (_case, opens, fail) => {
    const { sockets, socket } = chatSocketUnderTest(async () => 'bound')
    socket.ensure()
    if (opens) sockets.latest().open()

    fail(sockets.latest())
    expect(socket.state).toBe('waiting')
    // random 0.5 on the first retry: halfway between 1 s and 5 s
    vi.advanceTimersByTime(2999)
    expect(sockets.connections).toHaveLength(1)
    vi.advanceTimersByTime(1)

    expect(sockets.connections).toHaveLength(2)
    expect(sockets.connections[0]?.closed).toBe(true)
  })

  it('should grow the wait with each failure and start again after 5 s connected', () => {
    const { sockets, socket } = chatSocketUnderTest(
      async () => 'bound',
      () => 1,
    )
    socket.ensure()
    const waits: number[] = []
    const failOnce = (stayOpenMs: number) => {
      sockets.latest().open()
      vi.advanceTimersByTime(stayOpenMs)
      const before = sockets.connections.length
      sockets.latest().drop()
      let waited = 0
      while (sockets.connections.length === before) {
        vi.advanceTimersByTime(50)
        waited += 50
      }
      waits.push(waited)
    }

    failOnce(0)
    failOnce(0)
    failOnce(0)
    failOnce(5000)

    expect(waits).toEqual([5000, 6500, 8450, 5000])
  })

  it('should run exactly one heartbeat after any reconnect', () => {
    const { sockets, socket } = chatSocketUnderTest(async () => 'bound')
    socket.ensure()
    sockets.latest().open()
    vi.advanceTimersByTime(60000)
    expect(sockets.pings()).toBe(1)

    // a failed heartbeat, a close and a failed open, one after the other
    sockets.latest().sendable = false
    vi.advanceTimersByTime(60000)
    vi.advanceTimersByTime(10000)
    sockets.latest().open()
    sockets.latest().drop()
    vi.advanceTimersByTime(10000)
    vi.advanceTimersByTime(60000)
    vi.advanceTimersByTime(10000)
    sockets.latest().open()
    const before = sockets.pings()

    vi.advanceTimersByTime(60000 * 3)

    expect(sockets.pings() - before).toBe(3)
    expect(sockets.connections.filter((c) => !c.closed)).toHaveLength(1)
  })

  it('should reconnect when a heartbeat cannot be sent', () => {
    const { sockets, socket } = chatSocketUnderTest(async () => 'bound')
    socket.ensure()
    sockets.latest().open()
    sockets.latest().sendable = false

    vi.advanceTimersByTime(60000)
    expect(socket.state).toBe('waiting')
    vi.advanceTimersByTime(10000)

    expect(sockets.connections).toHaveLength(2)
  })

  it('should reconnect when nothing answers a heartbeat', () => {
    const { sockets, socket } = chatSocketUnderTest(async () => 'bound')
    socket.ensure()
    sockets.latest().open()
    sockets.latest().answering = false

    vi.advanceTimersByTime(60000 + 9999)
    expect(socket.state).toBe('open')
    vi.advanceTimersByTime(1)

    expect(socket.state).toBe('waiting')
    expect(sockets.latest().closed).toBe(true)
  })

  it('should reconnect when the binding request is lost, and stop when it is refused', async () => {
    const outcomes: (() => Promise<BindOutcome>)[] = [
      () => Promise.reject(new Error('lost')),
      async () => 'refused',
    ]
    const { sockets, socket } = chatSocketUnderTest(() =>
      (outcomes.shift() as () => Promise<BindOutcome>)(),
    )
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    socket.ensure()
    sockets.latest().open()
    sockets.latest().receive(welcome('c-1'))
    await flushPromises()
    expect(socket.state).toBe('waiting')

    vi.advanceTimersByTime(10000)
    sockets.latest().open()
    sockets.latest().receive(welcome('c-2'))
    await flushPromises()

    expect(socket.state).toBe('idle')
    expect(sockets.latest().closed).toBe(true)
    vi.advanceTimersByTime(60000)
    expect(sockets.connections).toHaveLength(2)
  })

  it('should hand pushes to listeners and ignore frames that are not pushes', () => {
    const { sockets, socket } = chatSocketUnderTest(async () => 'bound')
    const pushes = vi.fn()
    const unsubscribe = socket.onPush(pushes)
    socket.ensure()
    sockets.latest().open()
    const push = {
      type: 1,
      speaker: 'server',
      content: '你好',
      u_uid: 7,
      f_uid: 2,
      seq: 3,
      time: '2026-12-24 08:00',
    }

    for (const frame of ['', 'pong', '[1]', '{"speaker":"server"}', push])
      sockets.latest().receive(frame)
    unsubscribe()
    sockets.latest().receive(push)

    expect(pushes.mock.calls).toEqual([[push]])
  })

  it('should ignore what a connection it replaced still reports', async () => {
    const { sockets, socket, bindings } = chatSocketUnderTest(async () => 'bound')
    const pushes = vi.fn()
    socket.onPush(pushes)
    socket.ensure()
    const first = sockets.latest()
    first.open()
    first.drop()
    vi.advanceTimersByTime(10000)

    first.receive({
      type: 1,
      speaker: 'server',
      content: 'old',
      u_uid: 7,
      f_uid: 2,
      seq: 1,
      time: '',
    })
    first.receive(welcome('c-old'))
    first.drop()
    await flushPromises()

    expect(pushes).not.toHaveBeenCalled()
    expect(bindings).not.toHaveBeenCalled()
    expect(sockets.connections).toHaveLength(2)
  })
})
