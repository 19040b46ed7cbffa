import type { BodyOf, QueryOf, RegisteredPath, ReplyOf } from '@varnolo/contract/endpoints'
import type { Refusal } from '@varnolo/contract/envelope'
import type { Fields, HttpMethod } from './uni_request'

export type { Refusal }

/** A path the typed client can GET: one whose endpoint the contract declares. */
export type GetPath = RegisteredPath<'GET'>
/** A path the typed client can POST. */
export type PostPath = RegisteredPath<'POST'>

/** An error page or any other body that is not JSON, handed back as its text. */
export type ErrorPage = string

/**
 * What a call hands back: the contract's reply, a refusal envelope, or an error page's text,
 * since the body comes back whatever the HTTP status. The call's code test tells them apart.
 */
export type Answer<R> = R | Refusal | ErrorPage

export type GetAnswer<P extends GetPath> = Answer<ReplyOf<'GET', P>>
export type PostAnswer<P extends PostPath> = Answer<ReplyOf<'POST', P>>
export type PostBody<P extends PostPath> = BodyOf<P>
export type GetQuery<P extends GetPath> = QueryOf<P>

/** The query argument of a GET: none for a path without fields, optional when every field is. */
type QueryArgs<P extends GetPath> =
  QueryOf<P> extends undefined
    ? []
    : Partial<NonNullable<QueryOf<P>>> extends NonNullable<QueryOf<P>>
      ? [query?: QueryOf<P>]
      : [query: QueryOf<P>]

/** The server client keyed by the contract: a path it does not declare does not compile. */
export interface Api {
  get<P extends GetPath>(path: P, ...query: QueryArgs<P>): Promise<GetAnswer<P>>
  post<P extends PostPath>(path: P, body: PostBody<P>): Promise<PostAnswer<P>>
}

/** The one request function beneath: the body whatever the status; transport failures reject. */
export type SendRequest = (path: string, method: HttpMethod, fields?: Fields) => Promise<unknown>

/** The typed client over `send`; the contract vouches for the answer types, nothing checks them. */
export function createApi(send: SendRequest): Api {
  return {
    get<P extends GetPath>(path: P, ...query: QueryArgs<P>) {
      return send(path, 'GET', query[0] as Fields | undefined) as Promise<GetAnswer<P>>
    },
    post<P extends PostPath>(path: P, body: PostBody<P>) {
      return send(path, 'POST', body as Fields | undefined) as Promise<PostAnswer<P>>
    },
  }
}
