// `npm run settings-table`: prints the settings table; `-- --write` puts it into the root README.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { findRepoRoot } from '../config.ts'
import { settingsTable, withTable } from './table.ts'

const table = settingsTable()
if (process.argv.includes('--write')) {
  const readme = join(findRepoRoot(), 'README.md')
  writeFileSync(readme, withTable(readFileSync(readme, 'utf8'), table))
  console.log(`Wrote the settings table into ${readme}`)
} else {
  console.log(table)
}
