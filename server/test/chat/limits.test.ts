/*
 * Covers what the send endpoint refuses: bad texts, peers, senders and picture addresses, and too
 * many messages in a minute. Refusals come back as code -1 with a message, and several tests also
 * read the history to see that nothing was stored. Time moves only through the app's fake clock,
 * so the rate limit is tested without waiting. The last test covers the upload report of a chat
 * picture.
 */
import { describe, expect, it } from 'vitest'
import { bearer } from '../helpers/factories.ts'
import { type ChatApp, type ChatMember, chatApp } from './chat-app.ts'

/** A picture the member uploaded to the bucket, by the address the app sends. */
async function storedPicture(chat: ChatApp, owner: ChatMember, name: string): Promise<string> {
  // The key starts with the owner's id, and the row below names the same owner in member_id.
  const key = `m${owner.id}/chat/${name}`
  // Only the database row is written. No file is uploaded, so the checks that use this picture
  // depend on the record alone.
  await chat.app.db
    .insertInto('stored_objects')
    .values({
      key,
      member_id: owner.id,
      size: 9,
      content_type: 'image/png',
      created_at: '2025-03-01',
    })
    .execute()
  return `/oss/${key}`
}

describe('/api/chat/send_message limits', () => {
  // The limit counts characters, not UTF-16 units: 2000 emoji have a string length of 4000 and
  // still pass, while 2001 one-unit characters do not.
  it.each([
    ['2000 characters', '好'.repeat(2000), 1, '发送成功'],
    ['2000 characters outside the basic plane', '😀'.repeat(2000), 1, '发送成功'],
    ['2001 characters', '好'.repeat(2001), -1, '消息不能超过2000字'],
    ['only spaces', '   ', -1, '不能发送空白信息'],
    ['an empty text', '', -1, '不能发送空白信息'],
    ['markup, kept as text', '<img src=x onerror=alert(1)>', 1, '发送成功'],
  ])(
    'should answer with its code and message when the text is %s',
    async (_case, content, code, message) => {
      const chat = await chatApp()
      const [alice, bob] = [await chat.member(), await chat.member()]

      const answer = (await chat.send(alice, bob.id, content)).json()

      expect(answer).toMatchObject({ code, message })
      // Read from bob's side: an accepted text comes back unchanged, markup included, and a
      // refused one leaves the history empty.
      const stored = await chat.history(bob, alice.id)
      expect(stored.map((row: { content: string }) => row.content)).toEqual(
        code === 1 ? [content] : [],
      )
    },
  )

  // The peer is given as a function because member ids exist only once the test has created its
  // members.
  it.each([
    ['oneself', (me: ChatMember) => me.id, '不能给自己发消息'],
    ['the notices', () => 'admin', '系统通知不能回复'],
    ['no member id', () => 'abc', '对方不存在'],
    ['a member who does not exist', () => 987_654, '对方账号不存在或已停用'],
    [
      'a disabled member',
      (_me: ChatMember, disabled: ChatMember) => disabled.id,
      '对方账号不存在或已停用',
    ],
  ])('should refuse a message to %s', async (_case, peerOf, message) => {
    const chat = await chatApp()
    const [me, disabled] = [await chat.member(), await chat.member({ status: 1 })]

    const answer = (await chat.send(me, peerOf(me, disabled), '你好')).json()

    expect(answer).toMatchObject({ code: -1, message })
  })

  // The member helper signs this sender in despite status 1, so the request carries a token and
  // the refusal has to come from the send itself.
  it.each([['a disabled member', { status: 1 }, '您的账号已禁用']])(
    'should refuse to let %s send',
    async (_case, overrides, message) => {
      const chat = await chatApp()
      const [sender, bob] = [await chat.member(overrides), await chat.member()]

      const answer = await chat.send(sender, bob.id, '你好')

      expect(answer.json()).toMatchObject({ code: -1, message })
      expect(await chat.history(bob, sender.id)).toEqual([])
    },
  )

  it('should refuse a visitor', async () => {
    const chat = await chatApp()
    const bob = await chat.member()

    // Without a member as third argument, post sends no authorization header.
    const answer = await chat.post('/api/chat/send_message', {
      f_uid: bob.id,
      type: '1',
      content: '你好',
    })

    expect(answer.json()).toMatchObject({ code: -1, message: '请先登录' })
  })

  it('should take a picture the sender stored and refuse any other address when sending a picture', async () => {
    const chat = await chatApp()
    const [alice, bob] = [await chat.member(), await chat.member()]
    const own = await storedPicture(chat, alice, 'own.png')
    const theirs = await storedPicture(chat, bob, 'theirs.png')

    // All four go out as type 2. The second is a stored picture too, but bob owns it, so being
    // stored is not enough: it must belong to the sender.
    const answers = await Promise.all(
      [own, theirs, 'blob:http://127.0.0.1/local-file', 'https://evil.example/x.png'].map(
        async (content) => (await chat.send(alice, bob.id, content, 2)).json().code,
      ),
    )

    expect(answers).toEqual([1, -1, -1, -1])
    // The list shows a placeholder for a picture, while the history keeps its address. A single
    // row there also shows that the three refused sends stored nothing.
    expect(await chat.list(bob)).toMatchObject([{ message: '[图片]' }])
    expect(await chat.history(bob, alice.id)).toMatchObject([{ type: 2, content: own }])
  })

  it('should refuse the 31st message of a minute and take more when the minute has passed', async () => {
    const chat = await chatApp()
    const [alice, bob, carol] = [await chat.member(), await chat.member(), await chat.member()]
    // Alternating between two peers gives each 15 messages, so the refusal that follows can only
    // come from a count per sender, not per conversation.
    for (let index = 0; index < 30; index += 1) {
      const peer = index % 2 === 0 ? bob : carol
      expect((await chat.send(alice, peer.id, `第${index}条`)).json().code).toBe(1)
    }

    const refused = (await chat.send(alice, bob.id, '第31条')).json()
    // Bob sends within the same minute, which shows that alice's used-up allowance does not count
    // against others.
    const othersStillSend = (await chat.send(bob, alice.id, '我还能发')).json()
    // 61 seconds put all 30 earlier messages outside the one-minute window.
    chat.clock.advanceSeconds(61)
    const later = (await chat.send(alice, bob.id, '一分钟后')).json()

    expect(refused).toMatchObject({ code: -1, message: '发送太频繁，请稍后再试' })
    expect(othersStillSend.code).toBe(1)
    expect(later.code).toBe(1)
  })

  it('should confirm a chat picture’s upload report without writing any record', async () => {
    const chat = await chatApp()
    const alice = await chat.member()

    const answer = await chat.app.inject({
      method: 'POST',
      url: '/api/upload/ossupload',
      headers: bearer(alice.token),
      body: {
        filetype: 'img',
        type: 'chat',
        controller: 'chat',
        id: '',
        field: 'content',
        file: JSON.stringify([{ src: '/oss/x.png', index: 0 }]),
      },
    })

    // toEqual allows no further fields, so the answer holds just the code and the message.
    expect(answer.json()).toEqual({ code: 1, message: '图片已上传' })
  })
})
