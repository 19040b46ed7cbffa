import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { Type } from '@sinclair/typebox'
import { describe, expect, it } from 'vitest'
import { findRepoRoot } from '../../src/config.ts'
import { decodeTrustProxy, encodeTrustProxy } from '../../src/settings/formats.ts'
import { decodedText, onOff, optionalText, port, wholeNumber } from '../../src/settings/setting.ts'
import { settingsTable, tableInReadme, withTable } from '../../src/settings/table.ts'

const start = '<!-- settings table: `npm run settings-table -- --write` prints it here -->'
const end = '<!-- end of the settings table -->'

describe('settingsTable', () => {
  it('should match the table in the README, so that a changed setting is documented', () => {
    const readme = readFileSync(join(findRepoRoot(), 'README.md'), 'utf8')
    expect(tableInReadme(readme), 'run `npm run settings-table -- --write`').toBe(settingsTable())
  })

  it('should show each default as the environment would spell it, or the text a setting gives', () => {
    const schema = Type.Object({
      PORT: port({ default: 8080, description: 'the port' }),
      SEED: onOff({ default: false, description: 'seed' }),
      LIMIT: wholeNumber({ minimum: 1, default: 5, description: 'a limit' }),
      TRUST: decodedText(
        { default: ['10.0.0.1', '::1'], rule: 'must be addresses', description: 'proxies' },
        decodeTrustProxy,
        encodeTrustProxy,
      ),
      SECRET: optionalText({ secret: true, description: 'a secret' }),
      OUTBOX: optionalText({ shownDefault: '`$DATA_DIR/outbox.log`', description: 'the outbox' }),
    })

    expect(settingsTable([schema]).split('\n')).toEqual([
      '| Setting | Default | What it is |',
      '|---|---|---|',
      '| `PORT` | 8080 | the port |',
      '| `SEED` | off | seed |',
      '| `LIMIT` | 5 | a limit |',
      '| `TRUST` | 10.0.0.1,::1 | proxies |',
      '| `SECRET` | (none) | a secret |',
      '| `OUTBOX` | `$DATA_DIR/outbox.log` | the outbox |',
    ])
  })
})

describe('withTable', () => {
  const readme = `# Title\n\nBefore.\n\n${start}\n| old |\n${end}\n\nAfter.\n`

  it('should put the table between the markers and keep the text around them', () => {
    const written = withTable(readme, '| new |')

    expect(written).toBe(`# Title\n\nBefore.\n\n${start}\n\n| new |\n\n${end}\n\nAfter.\n`)
    expect(tableInReadme(written)).toBe('| new |')
  })

  it('should refuse a README without the markers rather than lose its text', () => {
    expect(() => withTable('# Title\n', '| new |')).toThrow('has no settings table')
    expect(tableInReadme('# Title\n')).toBeUndefined()
  })
})
