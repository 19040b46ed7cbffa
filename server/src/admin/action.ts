import type { Config } from '../config.ts'
import type { Db } from '../db/database.ts'

export interface AdminContext {
  db: Db
  /** The service's settings, as the command was started with them. */
  config: Config
  /** Writes one line of the command's output. */
  print: (line: string) => void
  /** Every action, for the ones that describe the others. */
  actions: readonly AdminAction[]
}

/** One `npm run admin -- <name> …` action: a file in admin/actions/ whose default export is this. */
export interface AdminAction {
  name: string
  /** The arguments after the name, as the help shows them. */
  usage: string
  summary: string
  run: (context: AdminContext, args: string[]) => Promise<void>
}

/** A mistake in the command line: shown to the operator with the help, no stack. */
export class UsageError extends Error {}
