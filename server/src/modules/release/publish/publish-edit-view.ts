import { OK } from '@varnolo/contract/envelope'
import { projectConfigKeys } from '@varnolo/contract/project-options'
import type { NewHouseEditView, ProjectConfig } from '@varnolo/contract/release'
import type { Listing } from '../../../db/schema.ts'
import { textList } from '../listing/listing-item.ts'

/** The keys a project configuration may hold. */
const configKeys = projectConfigKeys satisfies readonly (keyof ProjectConfig)[]

/** The kind's own fields of a stored row; a damaged text reads as none. */
export function detailsOf(row: Pick<Listing, 'details'>): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(row.details)
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {}
  } catch {
    return {}
  }
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '')
const indexOf = (value: unknown) => (Number.isInteger(value) ? (value as number) : -1)

/** The configuration's text entries: a key never typed stays absent. */
export function configOf(value: unknown): ProjectConfig {
  if (typeof value !== 'object' || value === null) return {}
  const entries = Object.entries(value).filter(
    ([key, text]) => (configKeys as readonly string[]).includes(key) && typeof text === 'string',
  )
  return Object.fromEntries(entries) as ProjectConfig
}

const namesOf = (joined: string) => (joined === '' ? [] : joined.split(','))

/** A stored project as its form loads it: lists where the form ticks names, the configuration whole. */
export function newHouseEditView(row: Listing): NewHouseEditView {
  const details = detailsOf(row)
  return {
    code: OK,
    message: 'ok',
    id: row.id,
    type: 'newhouse',
    name: row.name,
    price: row.price,
    agent_money: row.agent_money,
    address: row.address,
    address_info: [row.province, row.city, row.district].join(','),
    location: row.location,
    detail: row.detail,
    house_type: row.house_type,
    house_type_index: indexOf(details.house_type_index),
    ment_type: row.ment_type,
    ment_type_index: indexOf(details.ment_type_index),
    start_date: textOf(details.start_date),
    end_date: textOf(details.end_date),
    images: textList(row.images),
    ment_images: textList(row.ment_images),
    video: textList(row.video),
    new_config: configOf(details.config),
    ment: namesOf(row.ment),
    agent_mode: textOf(details.agent_mode),
    ment_strength: textList(row.ment_strength),
  }
}
