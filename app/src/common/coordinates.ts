import type { CoordinateSystem } from '@/config'
import type { Position } from '@/platform/location'

/** "latitude,longitude" with at most six decimals (about 0.1 m). */
export function positionText({ latitude, longitude }: Position): string {
  return `${decimal(latitude)},${decimal(longitude)}`
}

function decimal(value: number): string {
  return String(Number(value.toFixed(6)))
}

/** A "latitude,longitude" text as a position; a text that is not one is a clear error. */
export function parsePosition(text: string): Position {
  const parts = text.split(',')
  const [latitude, longitude] = parts.map((part) =>
    part.trim() === '' ? Number.NaN : Number(part),
  )
  const valid =
    parts.length === 2 &&
    latitude !== undefined &&
    longitude !== undefined &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  if (!valid) throw new RangeError(`not a "latitude,longitude" position: "${text}"`)
  return { latitude, longitude }
}

/** `position` taken from the coordinate system `from` into `to`. */
export async function convertPosition(
  position: Position,
  from: CoordinateSystem,
  to: CoordinateSystem,
): Promise<Position> {
  if (from === to) return position
  // the conversion loads with the first position converted, not with the app
  const { default: gcoord } = await import('gcoord')
  const [longitude = Number.NaN, latitude = Number.NaN] = gcoord.transform(
    [position.longitude, position.latitude],
    gcoord[from],
    gcoord[to],
  )
  return { latitude, longitude }
}
