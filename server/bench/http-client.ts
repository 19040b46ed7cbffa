import { readFileSync } from 'node:fs'
import { Agent, request } from 'node:http'
import type { Run } from './measure.ts'

/**
 * A load client in its own process, as phones are outside the service: `node http-client.js PORT
 * URL_FILE IN_FLIGHT [ACCEPT_ENCODING [SECONDS]]` sends the paths of the file (one a line) to
 * 127.0.0.1, IN_FLIGHT at a time over kept-alive connections, and prints the run as JSON. Given
 * SECONDS, it goes round the file again until they have passed; it never runs past 120 seconds,
 * so that a stuck service cannot hold the bench.
 */
const [portText, urlFile, inFlightText, acceptEncoding, secondsText] = process.argv.slice(2)
const maxSeconds = Math.min(120, Number(secondsText || 120))
const goesRound = secondsText !== undefined && secondsText !== ''
const port = Number(portText)
const inFlight = Number(inFlightText)
const urls = readFileSync(urlFile!, 'utf8').split('\n').filter(Boolean)
const agent = new Agent({ keepAlive: true, maxSockets: inFlight })
const headers = acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}

const get = (path: string) =>
  new Promise<number>((resolve, reject) => {
    const outgoing = request({ agent, host: '127.0.0.1', port, path, headers }, (incoming) => {
      incoming.on('data', () => {})
      incoming.on('end', () => resolve(incoming.statusCode ?? 0))
      incoming.on('error', reject)
    })
    outgoing.on('error', reject)
    outgoing.end()
  })

async function main() {
  const latenciesMs: number[] = []
  const refused: string[] = []
  const deadline = performance.now() + maxSeconds * 1000
  let next = 0
  const started = performance.now()
  const worker = async () => {
    while ((goesRound || next < urls.length) && performance.now() < deadline) {
      const path = urls[next++ % urls.length]!
      const sent = performance.now()
      const status = await get(path)
      latenciesMs.push(performance.now() - sent)
      if (status !== 200 && refused.length < 5) refused.push(`${status} ${path.slice(0, 200)}`)
    }
  }
  await Promise.all(Array.from({ length: inFlight }, worker))
  const run: Run & { refused: string[] } = {
    latenciesMs,
    seconds: (performance.now() - started) / 1000,
    refused,
  }
  agent.destroy()
  process.stdout.write(JSON.stringify(run))
}

main().catch((error: unknown) => {
  process.stderr.write(`load client failed: ${error instanceof Error ? error.stack : error}\n`)
  process.exit(1)
})
