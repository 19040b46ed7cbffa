// The /api/banner family: one endpoint per path and method.

import { type Static, Type } from '@sinclair/typebox'
import { endpoint } from './endpoint.ts'

/** One slide of a carousel. */
export const Banner = Type.Object({
  id: Type.Integer(),
  /** The carousel it belongs to: "main" is the home page's. */
  type: Type.String(),
  /** The picture's address. */
  images: Type.String(),
})
export type Banner = Static<typeof Banner>

/** The banners of one carousel, in their display order: a bare list (empty for an unknown carousel). */
export const getList = endpoint({
  path: '/api/banner/getlist',
  method: 'GET',
  query: Type.Object({ type: Type.String({ pattern: '^[a-z_]{1,20}$' }) }),
  reply: Type.Array(Banner),
})
export type GetListQuery = Static<typeof getList.query>
export type GetListReply = Static<typeof getList.reply>
