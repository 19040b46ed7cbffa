import { appendFile, mkdir } from 'node:fs/promises'
import { dirname } from 'node:path'

/** Sends one text message; rejects when it could not be handed on. */
export interface SmsSender {
  send(mobile: string, text: string): Promise<void>
}

/**
 * The development sender: each message becomes one line of the outbox file (time, number, text),
 * where a developer reads the codes. Nothing goes to the service log.
 */
export function outboxSender(file: string): SmsSender {
  return {
    async send(mobile, text) {
      await mkdir(dirname(file), { recursive: true })
      await appendFile(file, `${new Date().toISOString()}\t${mobile}\t${text}\n`, 'utf8')
    },
  }
}
