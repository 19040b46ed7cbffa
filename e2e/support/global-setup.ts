/*
 * Starts one service for the whole run, provides its origin and data folder to the tests, and
 * stops it at the end.
 */
import type { TestProject } from 'vitest/node'
import { startService } from './service'

declare module 'vitest' {
  export interface ProvidedContext {
    origin: string
    dataDir: string
  }
}

export default async function setup(project: TestProject) {
  const service = await startService()
  project.provide('origin', service.origin)
  project.provide('dataDir', service.dataDir)
  return () => service.stop()
}
