import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { registerProcessedUploads } from '../standins/object-storage/processed-uploads.ts'

/** Where uploaded files and the demo pictures are served. */
export const uploadsPrefix = '/uploads/'

/** The folder of uploaded files inside the data folder. */
export const uploadsDirOf = (dataDir: string) => join(dataDir, 'uploads')

/**
 * Serves the files under `<dataDir>/uploads/` as they are: no folder listings, no hidden files
 * (they read as missing), nothing outside the folder. Files are sent as inert content, since an
 * uploaded picture (an SVG) may hold a script.
 */
export async function registerUploads(app: FastifyInstance, dataDir: string): Promise<void> {
  const root = uploadsDirOf(dataDir)
  // A fresh data folder has no uploads folder yet; the demo seed writes into it after start.
  mkdirSync(root, { recursive: true })
  registerProcessedUploads(app, uploadsPrefix, root)
  await app.register(fastifyStatic, {
    root,
    prefix: uploadsPrefix,
    // The built app's registration owns reply.sendFile.
    decorateReply: false,
    index: false,
    dotfiles: 'ignore',
    setHeaders: (reply) => {
      reply.header('cache-control', 'public, max-age=3600')
      reply.header('x-content-type-options', 'nosniff')
      reply.header(
        'content-security-policy',
        "default-src 'none'; style-src 'unsafe-inline'; sandbox",
      )
    },
  })
}
