import type { ReplyOf } from '@varnolo/contract/endpoints'
import type { ErrorPage, GetPath, GetQuery, PostBody, PostPath, Refusal } from '@/common/api'
import type { Fields } from '@/common/uni_request'

/** A path the typed client may call; the fakes answer by it. */
export type CallPath = GetPath | PostPath

/** The contract's reply at `P`, by either of its methods. */
type ReplyOfPath<P extends CallPath> =
  | (P extends GetPath ? ReplyOf<'GET', P> : never)
  | (P extends PostPath ? ReplyOf<'POST', P> : never)

/** The keys of each record in `U`; a list has none. */
type KeysOf<U> = U extends readonly unknown[] ? never : U extends unknown ? keyof U : never

/**
 * `U` with each record closed to the keys only the others have, so that a body matches one of
 * them as a whole: an envelope with a payload cannot pass as a bare refusal, nor the GET reply
 * of a path as its POST reply.
 */
type OneOf<U, Keys extends PropertyKey = KeysOf<U>> = U extends readonly unknown[]
  ? U
  : U extends unknown
    ? U & { [K in Exclude<Keys, keyof U>]?: never }
    : never

/**
 * What the service may hand back at `P`, as the typed client hands it to the screen: the
 * contract's reply, a refusal, or an error page's text.
 */
export type ReplyAt<P extends CallPath> = OneOf<ReplyOfPath<P> | Refusal> | ErrorPage

/** The fields a call of `P` sends, by either of its methods; none is `{}`. */
export type SentAt<P extends CallPath> =
  | (P extends GetPath ? OrNone<GetQuery<P>> : never)
  | (P extends PostPath ? OrNone<PostBody<P>> : never)
type OrNone<F> = F extends undefined ? Record<string, never> : F

/** An answer the contract does not allow, given on purpose; `why` says what the test is after. */
export class OffContract {
  constructor(
    readonly body: unknown,
    readonly why: string,
  ) {}
}

/**
 * Marks `body` as an answer outside the contract (a missing field, a number sent as text), so a
 * test's deliberate departures stay few and visible instead of hiding behind casts.
 */
export const offContract = (body: unknown, why: string): OffContract => new OffContract(body, why)

/** A body the fake service hands back for `P`. */
export type BodyAt<P extends CallPath> = ReplyAt<P> | OffContract

/**
 * What the fake service answers for `P`: a body, a body computed from the sent fields (at once or
 * later), or an Error, which fails the call as a transport failure does.
 */
export type Answer<P extends CallPath = CallPath> = P extends CallPath
  ? BodyAt<P> | Error | ((fields: SentAt<P>) => BodyAt<P> | Promise<BodyAt<P>>)
  : never

/** What the fake service answers, by path; each answer is typed by its path's endpoint. */
export type Answers = { [P in CallPath]?: Answer<P> }

/** The body that `answer` hands back for `fields`; an Error rejects as a lost connection does. */
export async function bodyOf(url: string, answer: Answer | undefined, fields: Fields) {
  if (answer === undefined) throw new Error(`no answer for ${url}`)
  if (answer instanceof Error) throw answer
  const body =
    typeof answer === 'function' ? await (answer as (sent: Fields) => unknown)(fields) : answer
  return body instanceof OffContract ? body.body : body
}

/** An answer that hands out `bodies` one call after another; a call beyond them fails. */
export const inTurn =
  <B>(...bodies: B[]) =>
  (): B => {
    const body = bodies.shift()
    if (body === undefined) throw new Error('asked more often than the test answers')
    return body
  }
