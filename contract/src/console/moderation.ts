// 评论与动态: members' reviews of projects and the projects' news; hide one, or show it again.

import { type Static, Type } from '@sinclair/typebox'
import { Decided, Instant, MemberBrief, Paged, PageQuery, Reason, RecordId } from './common.ts'
import { consoleEndpoint } from './endpoint.ts'

export const ModerationKind = Type.Union([Type.Literal('review'), Type.Literal('news')])
export type ModerationKind = Static<typeof ModerationKind>

export const ModeratedEntry = Type.Object({
  id: Type.Integer(),
  kind: ModerationKind,
  listing_id: Type.Integer(),
  listing_name: Type.String(),
  /** A news entry's title; "" for a review. */
  title: Type.String(),
  /** The text as the member wrote it: the console shows it as text, never as HTML. */
  content: Type.String(),
  images: Type.Array(Type.String()),
  author: MemberBrief,
  hidden: Type.Boolean(),
  created_at: Instant,
})
export type ModeratedEntry = Static<typeof ModeratedEntry>

/** Reviews or news, newest first; `hidden` filters by visibility; `q` searches the text and the author. */
export const list = consoleEndpoint({
  path: '/console/api/moderation',
  method: 'GET',
  access: 'moderation',
  query: Type.Object({
    kind: ModerationKind,
    hidden: Type.Optional(Type.Boolean()),
    q: Type.Optional(Type.String({ maxLength: 60 })),
    ...PageQuery,
  }),
  reply: Paged(ModeratedEntry),
})
export type ListQuery = Static<typeof list.query>
export type ListReply = Static<typeof list.reply>

/**
 * Hides an entry from everyone (with a reason, sent to the author as a chat
 * notice), or shows it again. Already in that state: `taken`.
 */
export const visibility = consoleEndpoint({
  path: '/console/api/moderation/visibility',
  method: 'POST',
  access: 'moderation',
  body: Type.Object({
    kind: ModerationKind,
    id: RecordId,
    hidden: Type.Boolean(),
    reason: Type.Optional(Reason),
  }),
  reply: Decided(ModeratedEntry),
})
export type VisibilityBody = Static<typeof visibility.body>
