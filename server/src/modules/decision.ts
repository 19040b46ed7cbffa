/**
 * What an operator's decision on one record came to: decided (with the record before and
 * after), taken (another decision came first; the record as it now stands), or no such record.
 */
export type Decision<T> =
  | { outcome: 'decided'; before: T; after: T }
  | { outcome: 'taken'; current: T }
  | { outcome: 'missing' }

/** Who decided, for the action log: an operator of the console, or the admin command. */
export interface Actor {
  operatorId: number | null
  mobile: string
  name: string
  /** The client address of the request; "local" for the command line. */
  address: string
}

/** The admin command, as the action log names it. */
export const commandLine: Actor = {
  operatorId: null,
  mobile: '',
  name: '命令行',
  address: 'local',
}
