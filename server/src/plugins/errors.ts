import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import { FAILED } from '@varnolo/contract/envelope'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyServerOptions } from 'fastify'
import { ApiError } from '../http/api-error.ts'
import { bodyRefusals } from '../http/body-check.ts'

type ValidationIssue = NonNullable<FastifyError['validation']>[number]
type ConnectionError = Parameters<NonNullable<FastifyServerOptions['clientErrorHandler']>>[0]

const busy = '服务繁忙，请稍后再试'
const closing = '服务正在重启，请稍后再试'

/** Known request faults of the HTTP layer, by Fastify's error code. */
const requestFaults: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: '请求内容不是有效的 JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容为空',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求格式，请以 application/json 发送',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
}

/** Faults Fastify finds in the address before any route runs, by its error code. */
const addressFaults: Record<string, [status: number, message: string]> = {
  FST_ERR_BAD_URL: [400, '请求地址有误'],
  FST_ERR_MAX_PARAM_LENGTH: [414, '请求地址过长'],
}

/** Faults Node's HTTP parser finds before Fastify sees a request, by Node's error code. */
const connectionFaults: Record<string, [status: number, message: string]> = {
  HPE_HEADER_OVERFLOW: [431, '请求头过大'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, '请求超时，请稍后再试'],
}

/**
 * PostgreSQL's refusals of text it cannot keep (a NUL in a query field, which bodies never get
 * this far with): the client's fault, not the service's.
 */
const databaseTextFaults = new Set(['22021', '22P05'])

const typeNames: Record<string, string> = {
  string: '文本',
  integer: '整数',
  number: '数字',
  boolean: '布尔值',
  object: '对象',
  array: '列表',
  null: '空值',
}

/**
 * Every failure answers the envelope: refusals and bad requests with their status and a clear text,
 * anything unexpected with 500 and a neutral text, logged with its context and never shown.
 */
export function registerErrors(app: FastifyInstance): void {
  // While the service shuts down, requests still arriving on open connections are turned away.
  let shuttingDown = false
  app.addHook('preClose', (done) => {
    shuttingDown = true
    done()
  })
  app.addHook('onRequest', (_request, reply, done) => {
    if (!shuttingDown) return done()
    reply.header('connection', 'close').status(503).send({ code: FAILED, message: closing })
  })

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.status(error.statusCode).send({ code: error.code, message: error.message })
    }
    if (databaseTextFaults.has(error.code)) {
      return reply.status(400).send({ code: FAILED, message: bodyRefusals.unstorableText })
    }
    if (error.validation) {
      const [issue] = error.validation
      return reply
        .status(400)
        .send({ code: FAILED, message: issue ? describe(issue) : '请求参数有误' })
    }
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) {
      return reply
        .status(status)
        .send({ code: FAILED, message: requestFaults[error.code] ?? '请求有误' })
    }
    request.log.error(
      { err: error, method: request.method, route: request.routeOptions.url },
      'request failed unexpectedly',
    )
    return reply.status(500).send({ code: FAILED, message: busy })
  })
}

/** Fastify's `frameworkErrors`: a bad address answers the envelope, not Fastify's English object. */
export function answerFrameworkError(error: FastifyError, _request: unknown, reply: FastifyReply) {
  const [status, message] = addressFaults[error.code] ?? [400, '请求有误']
  reply.status(status).send({ code: FAILED, message })
}

/**
 * Fastify's `clientErrorHandler`: a request Node's parser refuses (headers too large, too slow,
 * not HTTP) still gets the envelope, written on the socket since no request exists yet.
 */
export function answerClientError(error: ConnectionError, socket: Socket): void {
  // The client is gone: nothing to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  const [status, message] = connectionFaults[error.code] ?? [400, '请求有误']
  const body = JSON.stringify({ code: FAILED, message })
  if (socket.writable) {
    socket.write(
      [
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
        'Content-Type: application/json; charset=utf-8',
        `Content-Length: ${Buffer.byteLength(body)}`,
        'Connection: close',
        '',
        body,
      ].join('\r\n'),
    )
  }
  socket.destroy(error)
}

/** One validation issue in words, naming the field. */
export function describe(issue: ValidationIssue): string {
  const params = issue.params as Record<string, unknown>
  const path = issue.instancePath.split('/').filter(Boolean).join('.')
  if (issue.keyword === 'required') {
    return `缺少参数 ${[path, params.missingProperty].filter(Boolean).join('.')}`
  }
  const field = `参数 ${path || '内容'}`
  switch (issue.keyword) {
    case 'type':
      return `${field} 应为${String(params.type)
        .split(',')
        .map((type) => typeNames[type] ?? type)
        .join('或')}`
    case 'maxLength':
      return `${field} 不能超过 ${params.limit} 个字符`
    case 'minLength':
      return `${field} 不能少于 ${params.limit} 个字符`
    case 'maximum':
      return `${field} 不能大于 ${params.limit}`
    case 'minimum':
      return `${field} 不能小于 ${params.limit}`
    case 'additionalProperties':
      return `不支持参数 ${[path, params.additionalProperty].filter(Boolean).join('.')}`
    default:
      return `${field} 格式不正确`
  }
}
