import type { TSchema } from '@sinclair/typebox'
import type { ApiMethod, ApiPath } from './paths.ts'

/** The schemas of one path and method: GET takes its fields from the query, POST from the JSON body. */
export type EndpointOf<P extends ApiPath, M extends ApiMethod<P>> = M extends 'GET'
  ? { path: P; method: M; query?: TSchema; body?: never; reply: TSchema }
  : { path: P; method: M; query?: TSchema; body?: TSchema; reply: TSchema }

export type Endpoint = {
  [P in ApiPath]: { [M in ApiMethod<P>]: EndpointOf<P, M> }[ApiMethod<P>]
}[ApiPath]

/** Declares an endpoint; a path or method missing from the path index fails to type-check. */
export const endpoint = <const E extends Endpoint>(definition: E): E => definition
