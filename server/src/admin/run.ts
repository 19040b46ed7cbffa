import { readdir } from 'node:fs/promises'
import { type Config, loadConfig } from '../config.ts'
import type { Db } from '../db/database.ts'
import { type AdminAction, type AdminContext, UsageError } from './action.ts'

const actionsFolder = new URL('./actions/', import.meta.url)

/** Every file in admin/actions/ is an action: adding one is adding a file. */
export async function loadActions(): Promise<AdminAction[]> {
  const files = (await readdir(actionsFolder)).filter((file) => /^[\w-]+\.(js|ts)$/.test(file))
  const modules = await Promise.all(
    files.map(
      (file) => import(new URL(file, actionsFolder).href) as Promise<{ default: AdminAction }>,
    ),
  )
  return modules.map((module) => module.default).sort((a, b) => a.name.localeCompare(b.name))
}

/**
 * Runs `argv` (action name, then its arguments); no name runs `help`. Settings default to the
 * environment's. `db` is an open database, or what opens one: it is opened only for an action on
 * the records, once the action is known.
 */
export async function runAdmin(
  argv: string[],
  {
    config = loadConfig(process.env),
    db,
    ...context
  }: Omit<AdminContext, 'actions' | 'config' | 'db'> & {
    config?: Config
    db: Db | (() => Promise<Db>)
  },
): Promise<void> {
  const actions = await loadActions()
  const [name = 'help', ...args] = argv
  const action = actions.find((candidate) => candidate.name === name)
  if (action === undefined)
    throw new UsageError(`Unknown action "${name}". Run \`npm run admin -- help\`.`)
  if (action.standalone) return action.run({ ...context, config, actions }, args)
  const opened = typeof db === 'function' ? await db() : db
  await action.run({ ...context, db: opened, config, actions }, args)
}
