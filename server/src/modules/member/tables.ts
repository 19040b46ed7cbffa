import type { Generated } from 'kysely'

/** One text-message code; only its scrypt hash is stored. */
export interface SmsCodesTable {
  id: Generated<number>
  mobile: string
  purpose: CodePurpose
  code_hash: string
  /** Wrong tries so far. */
  tries: Generated<number>
  created_at: string
  expires_at: string
  /** Set once the code is used or has had its last wrong try. */
  spent_at: string | null
}

/** What a code may be used for: a code sent for one purpose never serves another. */
export type CodePurpose = 'register' | 'login' | 'password'

declare module '../../db/schema.ts' {
  interface Database {
    sms_codes: SmsCodesTable
  }
}
