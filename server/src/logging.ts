import type { FastifyRequest, FastifyServerOptions } from 'fastify'
import type { Config } from './config.ts'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route's address is the only key to what it serves: logs name the route, not the address. */
    addressIsKey?: boolean
  }
}

/**
 * These fields are replaced before a line is written, at the top of a logged object or one level
 * down (`{ body }`, `{ headers }`): no log call nests them deeper, and every wildcard level makes
 * each line dearer, the access lines included.
 */
const secretFields = ['password', 'password_hash', 'token', 'authorization', 'cookie']
/** `code` is a text-message code only inside request fields; elsewhere it is an error or answer code. */
const smsCodePaths = ['body.code', '*.body.code', 'query.code', '*.query.code']

/**
 * Request lines carry the method and the path only: the query can hold mobile numbers and codes,
 * and bodies are never logged. A route whose address is a key is logged by its pattern.
 */
export function loggerOptions(config: Pick<Config, 'logLevel'>): FastifyServerOptions['logger'] {
  return {
    level: config.logLevel,
    redact: {
      // The request serialiser below keeps no headers, so the access lines need no header paths.
      paths: [...secretFields.flatMap((field) => [field, `*.${field}`]), ...smsCodePaths],
      censor: '[redacted]',
    },
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        path: request.routeOptions?.config?.addressIsKey
          ? request.routeOptions.url
          : request.url.split('?')[0],
      }),
    },
  }
}
