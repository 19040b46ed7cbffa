import * as L from 'leaflet'

/** Pixel size of one square of the grid. */
const TILE_SIZE = 256

/**
 * The ground of a map without a tile server: a light sheet ruled into squares, drawn per tile so
 * that it moves with the map and the member can see it being dragged.
 */
class PlainGrid extends L.GridLayer {
  protected override createTile(): HTMLElement {
    const tile = document.createElement('canvas')
    const ratio = window.devicePixelRatio || 1
    tile.width = TILE_SIZE * ratio
    tile.height = TILE_SIZE * ratio
    const pen = tile.getContext('2d')
    if (!pen) return tile
    pen.scale(ratio, ratio)
    pen.fillStyle = '#eef1f5'
    pen.fillRect(0, 0, TILE_SIZE, TILE_SIZE)
    pen.strokeStyle = '#dde2ea'
    pen.lineWidth = 1
    pen.beginPath()
    for (let at = TILE_SIZE / 4; at < TILE_SIZE; at += TILE_SIZE / 4) {
      pen.moveTo(at + 0.5, 0)
      pen.lineTo(at + 0.5, TILE_SIZE)
      pen.moveTo(0, at + 0.5)
      pen.lineTo(TILE_SIZE, at + 0.5)
    }
    pen.stroke()
    pen.strokeStyle = '#c9d1dd'
    pen.strokeRect(0.5, 0.5, TILE_SIZE, TILE_SIZE)
    return tile
  }
}

export function gridLayer(): L.GridLayer {
  return new PlainGrid({ tileSize: TILE_SIZE, className: 'map-grid' })
}
