import { createHash } from 'node:crypto'
import type { RedisClientType } from 'redis'

interface ScriptArguments {
  keys?: string[]
  arguments?: string[]
}

const digests = new Map<string, string>()
const digestOf = (script: string) => {
  let digest = digests.get(script)
  if (digest === undefined) {
    digest = createHash('sha1').update(script).digest('hex')
    digests.set(script, digest)
  }
  return digest
}

/**
 * Runs a Lua script by its digest, so that each call sends a few bytes instead of the script; a
 * Redis that does not hold it yet (first use, a restart) is sent the script itself once.
 */
export async function runScript(
  client: RedisClientType,
  script: string,
  options: ScriptArguments,
): Promise<unknown> {
  try {
    return await client.evalSha(digestOf(script), options)
  } catch (error) {
    if (!(error instanceof Error) || !error.message.startsWith('NOSCRIPT')) throw error
    return client.eval(script, options)
  }
}
