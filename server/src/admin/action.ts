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

interface ActionInfo {
  name: string
  /** The arguments after the name, as the help shows them. */
  usage: string
  summary: string
}

/** One `npm run admin -- <name> …` action on the records: the command opens the database first. */
export interface RecordsAction extends ActionInfo {
  standalone?: undefined
  run: (context: AdminContext, args: string[]) => Promise<void>
}

/** An action that reads no records (help): it runs without opening a database. */
export interface StandaloneAction extends ActionInfo {
  standalone: true
  run: (context: Omit<AdminContext, 'db'>, args: string[]) => Promise<void>
}

/** An action is a file in admin/actions/ whose default export is this. */
export type AdminAction = RecordsAction | StandaloneAction

/** A mistake in the command line: shown to the operator with the help, no stack. */
export class UsageError extends Error {}

/** The database the command was pointed at holds none, or cannot be reached: told in one line. */
export class NoDatabaseError extends Error {}
