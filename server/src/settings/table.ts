import { type TObject, TransformKind, type TTransform } from '@sinclair/typebox'
import { adminSettings, serviceSettings } from './schema.ts'
import type { Setting } from './setting.ts'

/** The README's table of settings: the service's, then the admin command's. */
export function settingsTable(schemas: TObject[] = [serviceSettings, adminSettings]): string {
  const rows = schemas.flatMap((schema) =>
    Object.entries(schema.properties as Record<string, Setting>).map(
      ([name, setting]) => `| \`${name}\` | ${shownDefault(setting)} | ${setting.description} |`,
    ),
  )
  return ['| Setting | Default | What it is |', '|---|---|---|', ...rows].join('\n')
}

function shownDefault(setting: Setting): string {
  if (setting.shownDefault !== undefined) return setting.shownDefault
  const value: unknown = setting.default
  if (value === undefined) return '(none)'
  if (TransformKind in setting) return String((setting as TTransform)[TransformKind].Encode(value))
  if (typeof value === 'boolean') return value ? 'on' : 'off'
  return String(value)
}

const tableStart = '<!-- settings table: `npm run settings-table -- --write` prints it here -->'
const tableEnd = '<!-- end of the settings table -->'

/** The table between the README's markers, or undefined when the markers are missing. */
export function tableInReadme(readme: string): string | undefined {
  const start = readme.indexOf(tableStart)
  const end = readme.indexOf(tableEnd)
  if (start === -1 || end < start) return undefined
  return readme.slice(start + tableStart.length, end).trim()
}

/** The README with `table` in place of the one between its markers. */
export function withTable(readme: string, table: string): string {
  const start = readme.indexOf(tableStart)
  const end = readme.indexOf(tableEnd)
  if (start === -1 || end < start)
    throw new Error(`The README has no settings table between "${tableStart}" and "${tableEnd}"`)
  return `${readme.slice(0, start + tableStart.length)}\n\n${table}\n\n${readme.slice(end)}`
}
