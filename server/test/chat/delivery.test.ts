/*
 * Sends messages through the HTTP endpoints and compares what the sockets were pushed with what
 * the history and list endpoints return, so that storing and pushing are judged separately. Each
 * test builds its own chat app and opens sockets only for the members who should be online. Checks
 * on the exact set of pushes come after settle(), because an unwanted or repeated frame may arrive
 * later than the expected one.
 */
import { describe, expect, it } from 'vitest'
import { chatApp, pushes, settle } from './chat-app.ts'

describe('delivery from the store', () => {
  it('should push A’s message to B once in real time and keep it in both histories', async () => {
    const chat = await chatApp()
    const [alice, bob] = [await chat.member(), await chat.member()]
    const bobs = await chat.online(bob)
    // Alice sends over HTTP, so this socket stands for another open session of hers, which must
    // get the message too.
    const alicesOtherTab = await chat.online(alice)

    const answer = await chat.send(alice, bob.id, '你好，房子还在吗？')
    await bobs.waitFor((frame) => frame.type === 1)
    await alicesOtherTab.waitFor((frame) => frame.type === 1)
    // waitFor returns at the first match. Without this pause a second copy could arrive after the
    // exact comparisons below and go unnoticed.
    await settle()

    const message = { content: '你好，房子还在吗？', type: 1, seq: 1, time: '2025-03-01 10:00' }
    expect(answer.json()).toEqual({
      code: 1,
      message: '发送成功',
      data: { ...message, speaker: 'customer' },
    })
    // speaker depends on who is looking: 'server' for the receiver and 'customer' for the sender.
    // u_uid and f_uid stay sender and recipient in both pushes.
    expect(pushes(bobs)).toEqual([
      { ...message, speaker: 'server', u_uid: alice.id, f_uid: bob.id },
    ])
    expect(pushes(alicesOtherTab)).toEqual([
      { ...message, speaker: 'customer', u_uid: alice.id, f_uid: bob.id },
    ])
    expect(await chat.history(bob, alice.id)).toEqual([{ ...message, speaker: 'server' }])
    expect(await chat.history(alice, bob.id)).toEqual([{ ...message, speaker: 'customer' }])
  })

  it.each(['u_uid', 'uid'])(
    'should store and push nothing when %s names another sender',
    async (field) => {
      const chat = await chatApp()
      const [victim, bob, mallory] = [await chat.member(), await chat.member(), await chat.member()]
      const bobs = await chat.online(bob)

      // The token is mallory's while the body names the victim. Only one of the two id fields is
      // sent per run, so each has to be checked on its own.
      const answer = await chat.post(
        '/api/chat/send_message',
        { f_uid: bob.id, type: '1', content: '冒充的消息', [field]: victim.id },
        mallory,
      )
      await settle()

      expect(answer.statusCode).toBe(403)
      expect(pushes(bobs)).toEqual([])
      // Neither the pair with the victim nor the pair with mallory may hold the text, so it was
      // not stored under either name.
      expect(await chat.history(bob, victim.id)).toEqual([])
      expect(await chat.history(bob, mallory.id)).toEqual([])
    },
  )

  it('should keep a message to an offline peer in history and the unread count, and text them once', async () => {
    const chat = await chatApp()
    const [alice, bob] = [await chat.member({ nickname: '张伟' }), await chat.member()]
    const notify = () =>
      chat.post(
        '/api/chat/chat_message',
        { uid: alice.id, u_uid: alice.id, f_uid: bob.id, nickname: '张伟', mobile: '13000000000' },
        alice,
      )

    await chat.send(alice, bob.id, '第一条')
    await notify()
    await chat.send(alice, bob.id, '第二条')
    await notify()

    // The list has to be read before the history: fetching the history marks the messages as read,
    // which takes nums from 2 to 0 in the last check.
    expect(await chat.list(bob)).toMatchObject([
      { id: alice.id, nickname: '张伟', nums: 2, message: '第二条' },
    ])
    expect(chat.texts).toEqual([
      { mobile: bob.mobile, text: '【Varnolo】您有新的微聊消息，请打开Varnolo查看。' },
    ])
    expect(
      (await chat.history(bob, alice.id)).map((row: { content: string }) => row.content),
    ).toEqual(['第一条', '第二条'])
    expect(await chat.list(bob)).toMatchObject([{ nums: 0 }])
  })

  it('should still store the message when the push fails', async () => {
    const chat = await chatApp()
    const [alice, bob] = [await chat.member(), await chat.member()]
    // Replaces publish on this app's bus only. The send must still answer code 1 with seq 1, so a
    // rejected push may not undo the stored row.
    chat.app.chat.bus.publish = async () => {
      throw new Error('bus down')
    }

    const answer = await chat.send(alice, bob.id, '总线断了也要存下')

    expect(answer.json()).toMatchObject({ code: 1, data: { seq: 1 } })
    expect(await chat.history(bob, alice.id)).toMatchObject([{ content: '总线断了也要存下' }])
  })
})
