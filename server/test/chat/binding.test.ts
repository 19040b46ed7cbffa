import { describe, expect, it } from 'vitest'
import { bearer } from '../helpers/factories.ts'
import { chatApp, connect, pushes, settle } from './chat-app.ts'

describe('/api/member/m_clientid', () => {
  it.each([
    ['no token', {}],
    ['a token nobody holds', bearer('not-a-token')],
  ])('should bind nothing with %s', async (_case, headers) => {
    const chat = await chatApp()
    const client = await connect(chat.port)

    const answer = await chat.app.inject({
      method: 'POST',
      url: '/api/member/m_clientid',
      body: { client_id: client.clientId },
      headers,
    })

    expect(answer.json()).toMatchObject({ code: -1, message: '请先登录' })
    expect(await chat.app.chat.bus.lookup(client.clientId)).toBeUndefined()
  })

  it('should refuse a uid that is not the token’s member', async () => {
    const chat = await chatApp()
    const [alice, bob] = [await chat.member(), await chat.member()]
    const client = await connect(chat.port)

    const answer = await chat.post(
      '/api/member/m_clientid',
      { uid: bob.id, client_id: client.clientId },
      alice,
    )

    expect(answer.statusCode).toBe(403)
    expect(await chat.app.chat.bus.lookup(client.clientId)).toBeUndefined()
  })

  it('should not let anyone take over a connection someone else has bound', async () => {
    const chat = await chatApp()
    const [alice, bob, mallory] = [await chat.member(), await chat.member(), await chat.member()]
    const bobs = await chat.online(bob)

    const answer = await chat.bind(mallory, bobs.clientId)
    await chat.send(alice, mallory.id, '给 mallory')
    await settle()

    expect(answer.json()).toMatchObject({ code: -1 })
    expect(await chat.app.chat.bus.lookup(bobs.clientId)).toBe(bob.id)
    expect(pushes(bobs)).toEqual([])
  })

  it.each([
    ['an id no connection has', async () => 'guessed-id-0000000000000'],
    [
      'the id of a closed connection',
      async (port: number) => {
        const client = await connect(port)
        client.socket.close()
        await client.closed
        await settle()
        return client.clientId
      },
    ],
  ])('should refuse %s', async (_case, clientIdOf) => {
    const chat = await chatApp()
    const bob = await chat.member()

    const answer = await chat.bind(bob, await clientIdOf(chat.port))

    expect(answer.json()).toMatchObject({ code: -1, message: '连接已失效，请重新连接' })
    expect(await chat.app.chat.bus.connectionsOf(bob.id)).toEqual([])
  })

  it('should answer a second binding of one’s own connection as the first', async () => {
    const chat = await chatApp()
    const bob = await chat.member()
    const client = await chat.online(bob)

    const again = await chat.bind(bob, client.clientId)

    expect(again.json()).toEqual({ code: 1, message: '绑定成功' })
    expect(await chat.app.chat.bus.connectionsOf(bob.id)).toEqual([client.clientId])
  })

  it('should keep a member’s other connection when one of two closes', async () => {
    const chat = await chatApp()
    const [alice, bob] = [await chat.member(), await chat.member()]
    const first = await chat.online(bob)
    const second = await chat.online(bob)
    const peerRecord = async () =>
      (
        await chat.app.inject({
          method: 'GET',
          url: `/api/member/get_member?uid=${bob.id}`,
          headers: bearer(alice.token),
        })
      ).json().client_id

    await chat.send(alice, bob.id, '两个标签页都收到')
    await first.waitFor((frame) => frame.type === 1)
    await second.waitFor((frame) => frame.type === 1)
    first.socket.close()
    await first.closed
    await settle()
    await chat.send(alice, bob.id, '只有第二个')

    await second.waitFor((frame) => frame.type === 1, 2)
    expect(pushes(first)).toHaveLength(1)
    expect(await peerRecord()).toBe(second.clientId)
    second.socket.close()
    await second.closed
    await settle()
    expect(await peerRecord()).toBe('')
  })
})
