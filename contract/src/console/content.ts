// 内容: the three articles, the banners, and the feedback inbox.

import { type Static, Type } from '@sinclair/typebox'
import { Envelope, Outcome } from '../envelope.ts'
import { ListingKind } from '../release.ts'
import { Decided, Instant, MemberBrief, Paged, PageQuery, RecordId } from './common.ts'
import { consoleEndpoint } from './endpoint.ts'

/** The articles the app shows, with the names the console gives them. */
export const articleTitles = {
  Service: '服务协议',
  Privacy: '隐私政策',
  invite_rules: '邀请规则',
} as const
export type ArticleName = keyof typeof articleTitles
export const ArticleNameSchema = Type.Union(
  (Object.keys(articleTitles) as ArticleName[]).map((name) => Type.Literal(name)),
)

export const Article = Type.Object({
  name: ArticleNameSchema,
  /** As stored: already sanitised. */
  html: Type.String(),
  updated_at: Instant,
})
export type Article = Static<typeof Article>

export const articles = consoleEndpoint({
  path: '/console/api/articles',
  method: 'GET',
  access: 'content',
  reply: Envelope({ items: Type.Array(Article) }),
})
export type ArticlesReply = Static<typeof articles.reply>

/**
 * Replaces an article. The service keeps only safe HTML (text, headings, paragraphs, lists,
 * emphasis, links to http(s), pictures over http(s)) and answers what it stored, which the
 * preview should show.
 */
export const saveArticle = consoleEndpoint({
  path: '/console/api/articles/save',
  method: 'POST',
  access: 'content',
  body: Type.Object({
    name: ArticleNameSchema,
    html: Type.String({ minLength: 1, maxLength: 200_000 }),
  }),
  reply: Envelope({ item: Article }),
})
export type SaveArticleBody = Static<typeof saveArticle.body>

export const ConsoleBanner = Type.Object({
  id: Type.Integer(),
  /** The carousel: "main" is the home page's. */
  type: Type.String(),
  /** The picture's address. */
  images: Type.String(),
  /** Order within the carousel, smallest first. */
  position: Type.Integer(),
  created_at: Instant,
})
export type ConsoleBanner = Static<typeof ConsoleBanner>

/** Every banner, by carousel and position. */
export const banners = consoleEndpoint({
  path: '/console/api/banners',
  method: 'GET',
  access: 'content',
  reply: Envelope({ items: Type.Array(ConsoleBanner) }),
})
export type BannersReply = Static<typeof banners.reply>

/** Adds a banner (no `id`) or changes one; the picture is an http(s) or site-relative address. */
export const saveBanner = consoleEndpoint({
  path: '/console/api/banners/save',
  method: 'POST',
  access: 'content',
  body: Type.Object({
    id: Type.Optional(RecordId),
    type: Type.String({ pattern: '^[a-z_]{1,20}$' }),
    images: Type.String({ minLength: 1, maxLength: 500 }),
    position: Type.Integer({ minimum: 0, maximum: 9999 }),
  }),
  reply: Envelope({ item: ConsoleBanner }),
})
export type SaveBannerBody = Static<typeof saveBanner.body>

export const deleteBanner = consoleEndpoint({
  path: '/console/api/banners/delete',
  method: 'POST',
  access: 'content',
  body: Type.Object({ id: RecordId }),
  reply: Outcome,
})
export type DeleteBannerBody = Static<typeof deleteBanner.body>

export const FeedbackEntry = Type.Object({
  id: Type.Integer(),
  listing_id: Type.Integer(),
  listing_type: ListingKind,
  listing_name: Type.String(),
  /** As the member typed it: show it as text. */
  remark: Type.String(),
  member: MemberBrief,
  handled: Type.Boolean(),
  /** The operator who marked it handled; "" while not handled. */
  handled_by: Type.String(),
  handled_at: Type.Union([Instant, Type.Null()]),
  created_at: Instant,
})
export type FeedbackEntry = Static<typeof FeedbackEntry>

/** Feedback, oldest unhandled first (handled ones newest first); `q` searches the remark and the member. */
export const feedback = consoleEndpoint({
  path: '/console/api/feedback',
  method: 'GET',
  access: 'feedback',
  query: Type.Object({
    handled: Type.Optional(Type.Boolean()),
    q: Type.Optional(Type.String({ maxLength: 60 })),
    ...PageQuery,
  }),
  reply: Paged(FeedbackEntry),
})
export type FeedbackQuery = Static<typeof feedback.query>
export type FeedbackReply = Static<typeof feedback.reply>

/** Marks a feedback handled; already handled: `taken`. */
export const handleFeedback = consoleEndpoint({
  path: '/console/api/feedback/handle',
  method: 'POST',
  access: 'feedback',
  body: Type.Object({ id: RecordId }),
  reply: Decided(FeedbackEntry),
})
export type HandleFeedbackBody = Static<typeof handleFeedback.body>
