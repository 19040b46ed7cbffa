import { FAILED } from '@varnolo/contract/envelope'

/** A refusal the client caused: answered with its HTTP status and the envelope `{ code, message }`. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly code: number = FAILED,
  ) {
    super(message)
    this.name = 'ApiError'
  }
}
