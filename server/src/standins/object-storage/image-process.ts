import { OssError } from './errors.ts'

/**
 * The part of the vendor's image processing (`x-oss-process=image/…`, Alibaba Cloud OSS, Image
 * Processing: resize, format, quality) that the store answers on GET:
 * - `resize,w_<1-4096>[,h_<1-4096>][,m_lfit]`: the picture fitted inside the box, its ratio kept,
 *   never enlarged (the vendor's default `limit_1`); `m_lfit` is the only mode, and the default;
 * - `format,<webp|jpg|jpeg|png>`: the encoding of the answer (otherwise that of the source);
 * - `quality,q_<1-100>`: the relative quality of a WebP or JPEG answer.
 * Actions follow `image/`, separated by `/`, each at most once; their parameters are `name_value`
 * separated by `,`. Anything else (another action, mode or parameter, a value out of range) is
 * refused as the vendor refuses it: 400 InvalidArgument, nothing made.
 */
export interface ImageProcess {
  width: number | undefined
  height: number | undefined
  format: 'webp' | 'jpeg' | 'png' | undefined
  quality: number | undefined
}

/** The largest side a resize may ask for; it also bounds how many derived files one object has. */
export const maxProcessedSide = 4096

const formats: Record<string, ImageProcess['format']> = {
  webp: 'webp',
  jpg: 'jpeg',
  jpeg: 'jpeg',
  png: 'png',
}

const refuse = (detail: string) =>
  new OssError(400, 'InvalidArgument', `The image process parameter is not valid: ${detail}`)

function boundedInteger(text: string | undefined, max: number, name: string): number {
  if (text === undefined || !/^[1-9]\d{0,4}$/.test(text) || Number(text) > max)
    throw refuse(`${name} must be a whole number from 1 to ${max}`)
  return Number(text)
}

/** The parameters of one action: `w_120,h_90` as a map, each name once. */
function parametersOf(parts: string[], action: string): Map<string, string> {
  const parameters = new Map<string, string>()
  for (const part of parts) {
    const at = part.indexOf('_')
    const name = at > 0 ? part.slice(0, at) : part
    if (parameters.has(name)) throw refuse(`${action} names ${name} twice`)
    parameters.set(name, at > 0 ? part.slice(at + 1) : '')
  }
  return parameters
}

function readResize(parameters: Map<string, string>, into: ImageProcess) {
  for (const name of parameters.keys()) {
    if (!['w', 'h', 'm'].includes(name)) throw refuse(`resize does not take ${name}`)
  }
  const mode = parameters.get('m')
  if (mode !== undefined && mode !== 'lfit') throw refuse(`resize mode ${mode} is not supported`)
  const width = parameters.get('w')
  const height = parameters.get('h')
  if (width === undefined && height === undefined) throw refuse('resize needs w or h')
  if (width !== undefined) into.width = boundedInteger(width, maxProcessedSide, 'w')
  if (height !== undefined) into.height = boundedInteger(height, maxProcessedSide, 'h')
}

/** Reads an `x-oss-process` value; an OssError for anything outside the subset above. */
export function parseImageProcess(text: string): ImageProcess {
  const [kind, ...actions] = text.split('/')
  if (kind !== 'image' || actions.length === 0) throw refuse('it must start with image/')
  const process: ImageProcess = {
    width: undefined,
    height: undefined,
    format: undefined,
    quality: undefined,
  }
  const seen = new Set<string>()
  for (const action of actions) {
    const [name = '', ...parts] = action.split(',')
    if (seen.has(name)) throw refuse(`${name} is given twice`)
    seen.add(name)
    if (name === 'resize') readResize(parametersOf(parts, name), process)
    else if (name === 'format') {
      const format = parts.length === 1 ? formats[parts[0] ?? ''] : undefined
      if (!format) throw refuse('format must be webp, jpg or png')
      process.format = format
    } else if (name === 'quality') {
      const parameters = parametersOf(parts, name)
      if (parameters.size !== 1 || !parameters.has('q')) throw refuse('quality takes q only')
      process.quality = boundedInteger(parameters.get('q'), 100, 'q')
    } else throw refuse(`${name || 'an empty action'} is not supported`)
  }
  return process
}

/** One text per distinct result, whatever order or spelling asked for it: the derived file's name. */
export function canonicalProcess(process: ImageProcess): string {
  return [
    `w${process.width ?? ''}`,
    `h${process.height ?? ''}`,
    process.format ?? 'same',
    `q${process.quality ?? ''}`,
  ].join('-')
}
