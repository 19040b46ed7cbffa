import { ossUpload, ossUploadConfig } from '@varnolo/contract/upload'
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { Clock } from '../../clock.ts'
import { serve } from '../../http/route.ts'
import { requireMember } from '../../plugins/auth.ts'
import type { CallbackSigner } from '../../standins/object-storage/callback.ts'
import { objectStoragePrefix } from '../../standins/object-storage/plugin.ts'
import { callbackKeys } from './callback-keys.ts'
import { uploadCallbackPath, uploadCallbackRoute } from './callback-route.ts'
import { type PolicySettings, uploadPolicy } from './policy.ts'
import { reportUploads } from './report.ts'
import { objectKeyReader, storedObjects } from './stored-objects.ts'

export interface UploadRouteOptions {
  clock: Clock
  policy: PolicySettings
  /** The service's public origin, when set; otherwise the origin each request was sent to. */
  publicOrigin: string | undefined
  signer: CallbackSigner
  publicKeyUrlPrefix: string | undefined
}

/**
 * `/api/upload/*`: an upload policy for the signed-in member, the report of what was stored for
 * which field, and the bucket's callback that records each stored object.
 */
export const uploadRoutes: FastifyPluginAsync<UploadRouteOptions> = async (app, options) => {
  const objects = storedObjects(app.db)
  const originOf = (request: FastifyRequest) =>
    options.publicOrigin ?? `${request.protocol}://${request.host}`
  const bucket = `${options.publicOrigin ?? ''}${objectStoragePrefix}`
  const keyOf = objectKeyReader(options.publicOrigin)

  serve(app, ossUploadConfig, async (request) => {
    const member = requireMember(request)
    return uploadPolicy(member.id, options.clock(), options.policy, {
      bucket,
      callbackUrl: originOf(request) + uploadCallbackPath,
    })
  })

  serve(app, ossUpload, async (request) =>
    reportUploads(app.db, objects, requireMember(request), request.body, keyOf),
  )

  await app.register(uploadCallbackRoute, {
    objects,
    keys: callbackKeys({
      ownKeyPem: options.signer.publicKeyPem,
      trustedPrefix: options.publicKeyUrlPrefix,
    }),
    clock: options.clock,
    originOf,
  })
}
