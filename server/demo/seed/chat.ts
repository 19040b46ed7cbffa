import type { Transaction } from 'kysely'
import type { Database } from '../../src/db/schema.ts'
import { noticeKey, pairKey } from '../../src/modules/chat/conversation.ts'
import { appendMessage } from '../../src/modules/chat/message-store.ts'
import { chatRepository } from '../../src/modules/chat/repository.ts'

const minuteMs = 60_000

/** One demo line: who says it (a demo number), and how many minutes before the seed it was said. */
type Line = [mobile: string, minutesAgo: number, text: string]

/**
 * Conversations between demo agents: a project enquiry, a second-hand listing and two colleagues.
 * Everything is read except 王芳's last answer to 张伟, so the list shows one badge. The peers of
 * the first two have answered often enough in the last weeks for the header to tell their usual
 * reply time.
 */
const demoConversations: Line[][] = [
  [
    ['13800000001', 20_200, '王经理好，恒信这边最近有什么新的渠道政策吗？'],
    ['13800000003', 20_192, '张经理好，本月起带看成交的佣金提高到每套一万。'],
    ['13800000001', 20_180, '好的，我这边有两个客户在看园区的三房。'],
    ['13800000003', 20_174, '欢迎带过来，到访前在App里报备一下就行。'],
    ['13800000001', 11_500, '上次带去的客户看完样板间反馈不错，下周想再去一次。'],
    ['13800000003', 11_492, '好的，下周我都在案场，随时欢迎。'],
    ['13800000001', 2_900, '王经理您好，你们园区的项目现在还有三房的房源吗？'],
    ['13800000003', 2_880, '您好张经理，三房还剩6套，128平和143平两种户型。'],
    ['13800000001', 2_870, '我有个客户预算350万左右，首付五成，周末想去看看。'],
    ['13800000003', 2_850, '可以的，周六上午售楼处有专场，带看成交按渠道政策结佣。'],
    ['13800000001', 40, '好的，那周六上午10点我带客户过去，麻烦提前预留车位。'],
    ['13800000003', 25, '没问题，到了给我打电话，我在售楼处门口接您。'],
  ],
  [
    ['13800000005', 30_000, '李经理你好，我是恒信置业的陈静，以后项目上多合作。'],
    ['13800000002', 29_990, '陈经理好，幸会，我们门店在园区，客户资源挺多的。'],
    ['13800000005', 29_982, '太好了，我们几个项目都在园区附近，回头把资料发你。'],
    ['13800000002', 29_975, '好的，收到资料我安排同事学习一下。'],
    ['13800000005', 8_000, '这周末我们案场有暖场活动，可以带客户过来参加。'],
    ['13800000002', 7_991, '好的，我在门店群里通知一下。'],
    ['13800000005', 1_500, '李经理，你们门店挂的那套园区星湖街两房还在吗？'],
    ['13800000002', 1_440, '在的，业主诚心卖，满五唯一，随时可以看。'],
    ['13800000005', 1_430, '好，我晚点把客户的需求发给你。'],
    ['13800000002', 1_410, '收到，等你消息。'],
    ['13800000005', 1_402, '客户想要两房，总价两百万以内，周末能看房最好。'],
  ],
  [
    ['13800000002', 300, '伟哥，今天下午的店会改到四点了。'],
    ['13800000001', 290, '收到，我带完客户就回来。'],
  ],
]

const welcome = '欢迎使用Varnolo！完成实名认证后即可发布房源、报备客户。'

/** The demo conversations, numbered like any other, and a notice for 张伟. */
export async function seedChat(trx: Transaction<Database>, now: string): Promise<void> {
  const members = await trx.selectFrom('members').select(['id', 'mobile']).execute()
  const idOf = (mobile: string) => {
    const id = members.find((member) => member.mobile === mobile)?.id
    if (id === undefined) throw new Error(`no demo member ${mobile}`)
    return id
  }
  const end = Date.parse(now)
  const chats = chatRepository(trx)
  for (const lines of demoConversations) {
    const [first] = lines
    const second = lines.find(([mobile]) => mobile !== first?.[0])
    if (first === undefined || second === undefined) continue
    const [a, b] = [idOf(first[0]), idOf(second[0])]
    for (const [mobile, minutesAgo, text] of lines) {
      const sender = idOf(mobile)
      const message = await appendMessage(trx, {
        conversation: pairKey(a, b),
        senderId: sender,
        recipientId: sender === a ? b : a,
        type: 1,
        content: text,
        at: new Date(end - minutesAgo * minuteMs),
      })
      await chats.recordReplySample(trx, message)
    }
  }
  const zhang = idOf('13800000001')
  await appendMessage(trx, {
    conversation: noticeKey(zhang),
    senderId: null,
    recipientId: zhang,
    type: 1,
    content: welcome,
    at: new Date(end - 3_000 * minuteMs),
  })
  // Every side has read everything; then 王芳's last answer is news again for 张伟.
  await trx
    .updateTable('chat_participants')
    .set((eb) => ({
      read_seq: eb
        .selectFrom('chat_conversations')
        .select('last_seq')
        .whereRef('chat_conversations.key', '=', 'chat_participants.conversation'),
    }))
    .execute()
  await trx
    .updateTable('chat_participants')
    .set((eb) => ({ read_seq: eb('read_seq', '-', 1) }))
    .where('conversation', '=', pairKey(zhang, idOf('13800000003')))
    .where('member_id', '=', zhang)
    .execute()
}
