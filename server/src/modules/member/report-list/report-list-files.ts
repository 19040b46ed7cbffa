import { randomBytes } from 'node:crypto'
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Clock } from '../../../clock.ts'

/** Where the exports are downloaded from: the address carries no sign-in, only its random name. */
export const reportExportPrefix = '/report-exports/'

/** How long an export's address works. */
export const exportLifetimeMs = 30 * 60_000

/** An export's key: when it stops working (ms), then 32 random hex digits. */
const keyPattern = /^(\d{13})-[0-9a-f]{32}$/

/** A stored export: the spreadsheet `<key>.xlsx`, and beside it its name for people `<key>.name`. */
const storedPattern = /^(\d{13}-[0-9a-f]{32})\.(xlsx|name)$/

const expiryOf = (key: string) => {
  const match = keyPattern.exec(key)
  return match ? Number(match[1]) : undefined
}

/** An export as it is downloaded: its content and the name it is saved under. */
export interface StoredExport {
  content: Buffer
  name: string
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
    /**
     * Stores the file under `name`; gives back its address path, `<key>/<name>`, where it can be
     * fetched for the kind's lifetime, so that whatever saves it keeps the name.
     */
    async storeExport(content: Buffer, name: string): Promise<string> {
      await mkdir(folder, { recursive: true })
      const expiry = clock().getTime() + kind.lifetimeMs
      const key = `${expiry}-${randomBytes(16).toString('hex')}`
      await writeFile(join(folder, `${key}.xlsx`), content)
      await writeFile(join(folder, `${key}.name`), name)
      return `${kind.prefix}${key}/${encodeURIComponent(name)}`
    },

    /**
     * The export of `key` while its address works, when `name` is the one it was stored under;
     * undefined for an unknown, renamed or expired one.
     */
    async read(key: string, name: string): Promise<StoredExport | undefined> {
      const expiry = expiryOf(key)
      if (expiry === undefined || expiry <= clock().getTime()) return undefined
      const stored = await readFile(join(folder, `${key}.name`), 'utf8').catch(() => undefined)
      if (stored !== name) return undefined
      const content = await readFile(join(folder, `${key}.xlsx`)).catch(() => undefined)
      return content === undefined ? undefined : { content, name }
    },

    /** Removes the exports whose addresses have stopped working; says how many. */
    async sweep(): Promise<number> {
      const files = await readdir(folder).catch(() => [] as string[])
      const now = clock().getTime()
      const expired = files.filter((file) => {
        const key = storedPattern.exec(file)?.[1]
        return key !== undefined && (expiryOf(key) ?? 0) <= now
      })
      await Promise.all(expired.map((file) => rm(join(folder, file), { force: true })))
      return expired.filter((file) => file.endsWith('.xlsx')).length
    },
  }
}

export type ReportExportFiles = ReturnType<typeof reportExportFiles>
