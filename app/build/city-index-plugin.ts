import { areaList } from '@vant/area-data'
import type { Plugin } from 'vite'
import { buildCityIndex } from './city-index.ts'

const moduleId = 'virtual:city-index'
// the \0 prefix keeps other plugins from treating the module as a file
const resolvedId = `\0${moduleId}`

/** Serves `virtual:city-index`: `cityGroups`, the city-selection list computed when the app is built. */
export function cityIndexPlugin(): Plugin {
  return {
    name: 'varnolo:city-index',
    resolveId(id) {
      return id === moduleId ? resolvedId : undefined
    },
    load(id) {
      if (id !== resolvedId) return undefined
      return `export const cityGroups = ${JSON.stringify(buildCityIndex(areaList))}\n`
    },
  }
}
