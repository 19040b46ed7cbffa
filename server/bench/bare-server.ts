import { readFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { getList as homeList } from '@varnolo/contract/index'
import { getList as indexList } from '@varnolo/contract/release'
import Fastify from 'fastify'

/**
 * The floor of the HTTP bench, in its own process: `node bare-server.js SAMPLE_FILE` answers
 * GET /index and GET /home with the sample answers of the file through each endpoint's reply
 * schema, logging nothing, and prints its port.
 */
const samples = JSON.parse(readFileSync(process.argv[2]!, 'utf8')) as {
  index: unknown
  home: unknown
}

async function main() {
  const bare = Fastify({ logger: false })
  bare.get('/index', { schema: { response: { 200: indexList.reply } } }, async () => samples.index)
  bare.get('/home', { schema: { response: { 200: homeList.reply } } }, async () => samples.home)
  await bare.listen({ host: '127.0.0.1', port: 0 })
  process.stdout.write(`${(bare.server.address() as AddressInfo).port}\n`)
  process.once('SIGTERM', () => bare.close().then(() => process.exit(0)))
}

main().catch((error: unknown) => {
  process.stderr.write(`bare route failed: ${error instanceof Error ? error.stack : error}\n`)
  process.exit(1)
})
