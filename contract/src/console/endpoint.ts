import type { TSchema } from '@sinclair/typebox'
import type { ConsoleMethod, ConsolePath } from './paths.ts'
import type { Permission } from './roles.ts'

/**
 * Who may call a console route: anyone (signing in), any signed-in operator, or an operator
 * whose role holds the permission.
 */
export type Access = 'public' | 'signed-in' | Permission

/** The schemas of one console path and method, with the access it needs. */
export type ConsoleEndpointOf<P extends ConsolePath, M extends ConsoleMethod<P>> = {
  path: P
  method: M
  access: Access
  query?: TSchema
  body?: M extends 'GET' ? never : TSchema
  reply: TSchema
}

export type ConsoleEndpoint = {
  [P in ConsolePath]: { [M in ConsoleMethod<P>]: ConsoleEndpointOf<P, M> }[ConsoleMethod<P>]
}[ConsolePath]

/** Declares a console endpoint; a path or method missing from the console index fails to type-check. */
export const consoleEndpoint = <const E extends ConsoleEndpoint>(definition: E): E => definition
