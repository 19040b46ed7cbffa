import type { Migration } from 'kysely'
import * as members from './0001_members.ts'

/** Every migration in order; a new one is a new numbered file added here. */
export const migrations: Record<string, Migration> = {
  '0001_members': members,
}
