import { randomBytes } from 'node:crypto'
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Clock } from '../../clock.ts'

/** Where the exports are downloaded from: the address carries no sign-in, only its random name. */
export const reportExportPrefix = '/report-exports/'

/** How long an export's address works. */
export const exportLifetimeMs = 30 * 60_000

/** An export's file name: when it stops working (ms), then 32 random hex digits. */
const namePattern = /^(\d{13})-[0-9a-f]{32}\.xlsx$/

const expiryOf = (name: string) => {
  const match = namePattern.exec(name)
  return match ? Number(match[1]) : undefined
}

/** One kind of export: its folder in the data folder, its address path and how long it works. */
export interface ExportKind {
  folder: string
  prefix: string
  lifetimeMs: number
}

const reportExports: ExportKind = {
  folder: 'report-exports',
  prefix: reportExportPrefix,
  lifetimeMs: exportLifetimeMs,
}

/** The spreadsheet exports in a folder of the data folder, each under a random name for a while. */
export function reportExportFiles(dataDir: string, clock: Clock, kind: ExportKind = reportExports) {
  const folder = join(dataDir, kind.folder)
  return {
    /** Stores the file; gives back its address path, where it can be fetched for the kind's lifetime. */
    async storeExport(content: Buffer): Promise<string> {
      await mkdir(folder, { recursive: true })
      const expiry = clock().getTime() + kind.lifetimeMs
      const name = `${expiry}-${randomBytes(16).toString('hex')}.xlsx`
      await writeFile(join(folder, name), content)
      return `${kind.prefix}${name}`
    },

    /** The file of `name` while its address works; undefined for an unknown or expired one. */
    async read(name: string): Promise<Buffer | undefined> {
      const expiry = expiryOf(name)
      if (expiry === undefined || expiry <= clock().getTime()) return undefined
      return readFile(join(folder, name)).catch(() => undefined)
    },

    /** Removes the files whose addresses have stopped working; says how many. */
    async sweep(): Promise<number> {
      const names = await readdir(folder).catch(() => [] as string[])
      const now = clock().getTime()
      const expired = names.filter((name) => (expiryOf(name) ?? 0) <= now)
      await Promise.all(expired.map((name) => rm(join(folder, name), { force: true })))
      return expired.length
    },
  }
}

export type ReportExportFiles = ReturnType<typeof reportExportFiles>
