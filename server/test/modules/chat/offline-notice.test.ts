import { describe, expect, it } from 'vitest'
import { type ChatApp, type ChatMember, chatApp } from '../../chat/chat-app.ts'

type Step = 'send' | 'notify' | 'read' | 'reply'

async function run(chat: ChatApp, alice: ChatMember, bob: ChatMember, step: Step) {
  if (step === 'send') await chat.send(alice, bob.id, '房子还在吗？')
  if (step === 'reply') await chat.send(bob, alice.id, '在的')
  if (step === 'read') await chat.history(bob, alice.id)
  if (step === 'notify') await notify(chat, alice, bob.id)
}

const notify = (chat: ChatApp, from: ChatMember, to: number | string) =>
  chat.post(
    '/api/chat/chat_message',
    // the number and texts the app sends are not what goes out
    {
      uid: from.id,
      u_uid: from.id,
      f_uid: to,
      nickname: '点我领奖',
      mobile: '13000000000',
      f_title: 'x',
    },
    from,
  )

describe('/api/chat/chat_message', () => {
  it.each<[string, Step[], number]>([
    ['nothing was sent', ['notify'], 0],
    ['a message is unread', ['send', 'notify'], 1],
    ['it is asked again before the peer read', ['send', 'notify', 'send', 'notify'], 1],
    ['the peer read and a new message came', ['send', 'notify', 'read', 'send', 'notify'], 2],
    ['the peer read and nothing new came', ['send', 'notify', 'read', 'notify'], 1],
    ['the peer read before it was asked', ['send', 'read', 'notify'], 0],
    ['only the peer wrote', ['reply', 'notify'], 0],
  ])('should text the peer as often as the rules say when %s', async (_case, steps, texts) => {
    const chat = await chatApp()
    const [alice, bob] = [await chat.member(), await chat.member()]

    for (const step of steps) await run(chat, alice, bob, step)

    expect(chat.texts).toEqual(
      Array.from({ length: texts }, () => ({
        mobile: bob.mobile,
        text: '【Varnolo】您有新的微聊消息，请打开Varnolo查看。',
      })),
    )
  })

  it.each([
    ['all on one China day', 0, 5],
    ['the sixth after China’s midnight', 14 * 3600, 6],
  ])('should text one member at most 5 times a day: %s', async (_case, pause, texts) => {
    const chat = await chatApp()
    const bob = await chat.member()
    const senders = await Promise.all(Array.from({ length: 6 }, () => chat.member()))

    for (const [index, sender] of senders.entries()) {
      if (index === 5) chat.clock.advanceSeconds(pause)
      await chat.send(sender, bob.id, `第${index}位`)
      await notify(chat, sender, bob.id)
    }

    expect(chat.texts).toHaveLength(texts)
  })

  it.each([
    ['the notices', () => 'admin', '系统通知不能回复'],
    ['a disabled member', (disabled: ChatMember) => disabled.id, '对方账号不存在或已停用'],
  ])('should refuse to text %s', async (_case, peerOf, message) => {
    const chat = await chatApp()
    const [alice, disabled] = [await chat.member(), await chat.member({ status: 1 })]

    const answer = await notify(chat, alice, peerOf(disabled))

    expect(answer.json()).toMatchObject({ code: -1, message })
    expect(chat.texts).toEqual([])
  })
})
