// The /api/chat family, the socket binding and the chat socket's frames.
import { type Static, Type } from '@sinclair/typebox'
import { ADMIN_PEER } from './chat-values.ts'
import { endpoint } from './endpoint.ts'
import { Envelope, Outcome } from './envelope.ts'
import { Uid } from './member.ts'

export * from './chat-values.ts'

/** A peer as the screens send it: a member id (number or text), or "admin". */
export const PeerId = Type.Union([Type.Integer({ minimum: 1 }), Type.String({ maxLength: 20 })])

/** 1: text; 2: the address of a picture. The app sends text as "1" and pictures as 2. */
export const MessageTypeField = Type.Union([
  Type.Literal(1),
  Type.Literal(2),
  Type.Literal('1'),
  Type.Literal('2'),
])
/** A stored message's type, as the service answers it. */
export const MessageType = Type.Union([Type.Literal(1), Type.Literal(2)])
export type MessageType = Static<typeof MessageType>

/** Who said it, seen from the member reading: "server" the peer, "customer" the member. */
export const Speaker = Type.Union([Type.Literal('server'), Type.Literal('customer')])
export type Speaker = Static<typeof Speaker>

/** One stored message as the history shows it. `seq` numbers the conversation's messages 1, 2, 3… */
export const ChatMessage = Type.Object({
  speaker: Speaker,
  content: Type.String(),
  type: MessageType,
  seq: Type.Integer({ minimum: 1 }),
  /** "YYYY-MM-DD HH:mm" in China time. */
  time: Type.String(),
})
export type ChatMessage = Static<typeof ChatMessage>

/** One conversation of the list. `id` is the peer's member id, or "admin" for the notices. */
export const ConversationRow = Type.Object({
  id: Type.Union([Type.Integer(), Type.Literal(ADMIN_PEER)]),
  nickname: Type.String(),
  avatar: Type.String(),
  /** Unread messages from the peer. */
  nums: Type.Integer({ minimum: 0 }),
  /** Time of the last message, "YYYY-MM-DD HH:mm" in China time. */
  time: Type.String(),
  /** The last message's text; "[图片]" for a picture. */
  message: Type.String(),
})
export type ConversationRow = Static<typeof ConversationRow>

/** The member's conversations, newest first. A visitor or a disabled account gets a refusal envelope instead. */
export const chatList = endpoint({
  path: '/api/chat/chat_list',
  method: 'POST',
  body: Type.Object({ uid: Type.Optional(Uid) }),
  reply: Type.Union([Type.Array(ConversationRow), Outcome]),
})
export type ChatListReply = Static<typeof chatList.reply>

/** Hides the conversation with `f_uid` for this member only, until either side writes again. */
export const delData = endpoint({
  path: '/api/chat/del_data',
  method: 'POST',
  body: Type.Object({ uid: Type.Optional(Uid), f_uid: PeerId }),
  reply: Outcome,
})
export type DelDataBody = Static<typeof delData.body>

/**
 * The history with `f_uid`, oldest first, and marks it read. With `after_seq` only the messages
 * after that one: what a screen missed while its socket was down.
 */
export const chatLog = endpoint({
  path: '/api/chat/chat_log',
  method: 'POST',
  body: Type.Object({
    uid: Type.Optional(Uid),
    u_uid: Type.Optional(Uid),
    f_uid: PeerId,
    after_seq: Type.Optional(Type.Integer({ minimum: 0 })),
  }),
  reply: Type.Union([Type.Array(ChatMessage), Outcome]),
})
export type ChatLogBody = Static<typeof chatLog.body>
export type ChatLogReply = Static<typeof chatLog.reply>

/**
 * Stores one message to `f_uid` and pushes it to the peer's connections and the sender's own.
 * The sender is the token's member. Answers the stored message, with its `seq`.
 */
export const sendMessage = endpoint({
  path: '/api/chat/send_message',
  method: 'POST',
  body: Type.Object({
    uid: Type.Optional(Uid),
    u_uid: Type.Optional(Uid),
    f_uid: PeerId,
    type: MessageTypeField,
    // the service counts characters; this only bounds the body
    content: Type.String({ maxLength: 20_000 }),
  }),
  reply: Envelope({ data: ChatMessage }),
})
export type SendMessageBody = Static<typeof sendMessage.body>
export type SendMessageReply = Static<typeof sendMessage.reply>

/**
 * Asks the service to tell an offline peer by text message. The service sends a fixed text to the
 * peer's stored number, only while the sender has an unread message to them, once until they read
 * it, and a few times a day at most; the number and texts sent here are not used.
 */
export const chatMessage = endpoint({
  path: '/api/chat/chat_message',
  method: 'POST',
  body: Type.Object({
    uid: Type.Optional(Uid),
    u_uid: Type.Optional(Uid),
    f_uid: PeerId,
    nickname: Type.Optional(Type.String({ maxLength: 200 })),
    mobile: Type.Optional(Type.String({ maxLength: 32 })),
    f_title: Type.Optional(Type.String({ maxLength: 500 })),
  }),
  reply: Envelope({ notified: Type.Boolean() }),
})
export type ChatMessageBody = Static<typeof chatMessage.body>

/** Binds a live socket connection (its id from the welcome frame) to the token's member. */
export const mClientid = endpoint({
  path: '/api/member/m_clientid',
  method: 'POST',
  body: Type.Object({
    uid: Type.Optional(Uid),
    client_id: Type.String({ maxLength: 64 }),
  }),
  reply: Outcome,
})
export type MClientidBody = Static<typeof mClientid.body>

/** How far the peer is verified. */
export const TrustLevel = Type.Union([
  Type.Literal('platform'),
  Type.Literal('company'),
  Type.Literal('personal'),
  Type.Literal('none'),
])
export type TrustLevel = Static<typeof TrustLevel>

/** What the conversation header shows under the title: texts only, no raw times. */
export const PeerTrust = Type.Object({
  level: TrustLevel,
  /** "平台认证", "企业认证", "个人认证" or "未认证". */
  level_text: Type.String(),
  /** "入驻2年", "入驻3个月" or "新入驻". */
  since: Type.String(),
  /** "通常10分钟内回复" and the like, or "暂无回复记录". */
  reply: Type.String(),
})
export type PeerTrust = Static<typeof PeerTrust>

/** The trust texts of the peer `f_uid` (a member, not "admin"). */
export const chatPeer = endpoint({
  path: '/api/chat/peer',
  method: 'POST',
  body: Type.Object({ uid: Type.Optional(Uid), f_uid: PeerId }),
  reply: Envelope({ data: PeerTrust }),
})
export type ChatPeerReply = Static<typeof chatPeer.reply>

/** The first frame of every connection: its id, to bind with `/api/member/m_clientid`. */
export const WelcomeFrame = Type.Object({
  type: Type.Literal('init'),
  client_id: Type.String(),
})
export type WelcomeFrame = Static<typeof WelcomeFrame>

/** The answer to the app's plain "ping" text frame: the connection is alive. */
export const PongFrame = Type.Object({ type: Type.Literal('pong') })
export type PongFrame = Static<typeof PongFrame>

/**
 * A stored message pushed to a connection of one side, seen from that side: to the peer with
 * `speaker` "server", to the sender's other connections with "customer". `u_uid` is the sender
 * ("admin" for a notice) and `f_uid` the recipient; the conversation is the other one of the two.
 */
export const PushFrame = Type.Object({
  type: MessageType,
  speaker: Speaker,
  content: Type.String(),
  u_uid: Type.Union([Type.Integer(), Type.Literal(ADMIN_PEER)]),
  f_uid: Type.Integer(),
  seq: Type.Integer({ minimum: 1 }),
  time: Type.String(),
})
export type PushFrame = Static<typeof PushFrame>

/** Every frame the service sends, told apart by `type`. */
export const ServerFrame = Type.Union([WelcomeFrame, PongFrame, PushFrame])
export type ServerFrame = Static<typeof ServerFrame>
