import { randomBytes } from 'node:crypto'

/** A refusal of the object store, answered as the vendor's XML error document. */
export class OssError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
    /** The vendor's error code, where its documents give one. */
    readonly ec?: string,
  ) {
    super(message)
    this.name = 'OssError'
  }
}

export const ossErrors = {
  notMultipart: () =>
    new OssError(
      400,
      'MalformedPOSTRequest',
      'The body of your POST request is not well-formed multipart/form-data.',
    ),
  invalidArgument: (message: string) => new OssError(400, 'InvalidArgument', message),
  invalidPolicy: (message: string) => new OssError(400, 'InvalidPolicyDocument', message),
  anonymous: () =>
    new OssError(
      403,
      'AccessDenied',
      'You have no right to access this object because of bucket acl.',
    ),
  unknownKeyId: () =>
    new OssError(
      403,
      'InvalidAccessKeyId',
      'The OSS Access Key Id you provided does not exist in our records.',
    ),
  badSignature: () =>
    new OssError(
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided.',
    ),
  expired: () =>
    new OssError(
      403,
      'AccessDenied',
      'Invalid according to Policy: Policy expired.',
      '0006-00000213',
    ),
  conditionFailed: (condition: unknown) =>
    new OssError(
      403,
      'AccessDenied',
      `Invalid according to Policy: Policy Condition failed: ${conditionText(condition)}`,
      '0006-00000227',
    ),
  unboundField: (name: string) =>
    new OssError(403, 'AccessDenied', `Invalid according to Policy: Extra input fields: ${name}`),
  tooLarge: () =>
    new OssError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.'),
  tooSmall: () =>
    new OssError(
      400,
      'EntityTooSmall',
      'Your proposed upload is smaller than the minimum allowed size.',
    ),
  notPicture: () =>
    new OssError(400, 'InvalidArgument', 'The file is not a JPEG, PNG, GIF or WebP picture.'),
  badKey: () => new OssError(400, 'InvalidObjectName', 'The specified object is not valid.'),
  exists: () =>
    new OssError(
      409,
      'FileAlreadyExists',
      'The object you specified already exists and can not be overwritten.',
    ),
  tooManyPixels: (maxPixels: number) =>
    new OssError(400, 'InvalidArgument', `The picture declares more than ${maxPixels} pixels.`),
  revoked: () =>
    new OssError(403, 'AccessDenied', 'The policy is no longer valid: its member may not upload.'),
  quotaExceeded: () =>
    new OssError(403, 'AccessDenied', 'The daily upload quota of this member is used up.'),
  noSuchKey: () => new OssError(404, 'NoSuchKey', 'The specified key does not exist.'),
  internal: () =>
    new OssError(500, 'InternalError', 'We encountered an internal error. Please try again.'),
}

/** A condition as the vendor quotes it: `["eq", "$success_action_status", "200"]`. */
function conditionText(condition: unknown): string {
  if (Array.isArray(condition))
    return `[${condition.map((part) => JSON.stringify(part)).join(', ')}]`
  return JSON.stringify(condition)
}

/** The vendor's request id: 24 upper-case hex digits. */
export function requestId(): string {
  return randomBytes(12).toString('hex').toUpperCase()
}

const xmlEscapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
}

export function xmlText(text: string): string {
  return text.replace(/[&<>"']/g, (character) => xmlEscapes[character] ?? character)
}

/** The error document of a refusal. */
export function errorXml(error: OssError, id: string, hostId: string): string {
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<Error>',
    `  <Code>${xmlText(error.code)}</Code>`,
    `  <Message>${xmlText(error.message)}</Message>`,
    `  <RequestId>${id}</RequestId>`,
    `  <HostId>${xmlText(hostId)}</HostId>`,
    ...(error.ec ? [`  <EC>${error.ec}</EC>`] : []),
    '</Error>',
    '',
  ].join('\n')
}
