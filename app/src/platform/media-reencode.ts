/** A picked picture decoded upright, its EXIF orientation already applied. */
export interface UprightPicture {
  width: number
  height: number
  source: CanvasImageSource
  close(): void
}

/** A canvas to draw a picture on and encode it again. */
export interface PictureCanvas {
  draw(source: CanvasImageSource, width: number, height: number): void
  encode(type: string, quality: number): Promise<Blob | null>
}

/** What re-encoding needs of the browser, so that a test can hand in a fake canvas. */
export interface Drawing {
  open(file: Blob): Promise<UprightPicture>
  canvas(width: number, height: number): PictureCanvas
}

/** The longest edge a picture leaves the phone with, unless its full size was chosen. */
export const uploadLongEdge = 2560

// a photo at this JPEG quality is hard to tell from its original at the size it is shown
const jpegQuality = 0.9

/** The size a picture of `width`×`height` is drawn at: its long edge at most `longEdge`. */
export function reencodedSize(width: number, height: number, longEdge: number | undefined) {
  const scale = longEdge === undefined ? 1 : Math.min(1, longEdge / Math.max(width, height))
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  }
}

/**
 * The picture drawn again on a canvas: upright, at most `longEdge` on its long side, and with
 * nothing of the original file but its pixels (a canvas never writes EXIF, so neither the GPS
 * position nor the camera leave the phone). PNG stays PNG for its transparency; everything else
 * becomes JPEG. Undefined when the picture cannot be decoded: such a file is never sent as it is.
 */
export async function reencodePicture(
  file: File,
  drawing: Drawing,
  longEdge: number | undefined = uploadLongEdge,
): Promise<File | undefined> {
  let picture: UprightPicture | undefined
  try {
    picture = await drawing.open(file)
    const size = reencodedSize(picture.width, picture.height, longEdge)
    const canvas = drawing.canvas(size.width, size.height)
    canvas.draw(picture.source, size.width, size.height)
    const type = file.type === 'image/png' ? 'image/png' : 'image/jpeg'
    const blob = await canvas.encode(type, jpegQuality)
    if (!blob) throw new Error('the canvas gave no picture')
    const name = file.name.replace(/\.[^.]*$/, '') + (type === 'image/png' ? '.png' : '.jpg')
    return new File([blob], name, { type, lastModified: file.lastModified })
  } catch (error) {
    console.error(`picture ${file.name} could not be prepared for upload`, error)
    return undefined
  } finally {
    picture?.close()
  }
}

/** The browser's decoder (orientation from the file) and an HTML canvas. */
export const browserDrawing: Drawing = {
  async open(file) {
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
    return {
      width: bitmap.width,
      height: bitmap.height,
      source: bitmap,
      close: () => bitmap.close(),
    }
  },
  canvas(width, height) {
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d')
    return {
      draw(source, drawWidth, drawHeight) {
        if (!context) throw new Error('no 2d context')
        context.imageSmoothingQuality = 'high'
        context.drawImage(source, 0, 0, drawWidth, drawHeight)
      },
      encode: (type, quality) => new Promise((resolve) => canvas.toBlob(resolve, type, quality)),
    }
  },
}
