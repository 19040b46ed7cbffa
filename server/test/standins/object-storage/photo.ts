import sharp from 'sharp'

/**
 * A phone photo as a camera writes it: a JPEG of `width`×`height` with smooth shading and fine
 * grain (so that it compresses like a photo, not like a flat colour), carrying a GPS position and
 * the camera's make in its EXIF block.
 */
export async function phonePhoto(width = 4000, height = 3000): Promise<Buffer> {
  const grain = await sharp({
    create: {
      width: 400,
      height: 300,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 40 },
    },
  })
    .png()
    .toBuffer()
  const shading = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      '<defs><linearGradient id="g" x2="1" y2="1"><stop offset="0" stop-color="#8ab"/>' +
      '<stop offset="1" stop-color="#c96"/></linearGradient></defs>' +
      '<rect width="100%" height="100%" fill="url(#g)"/></svg>',
  )
  return sharp(shading)
    .composite([
      { input: await sharp(grain).resize(width, height).toBuffer(), blend: 'soft-light' },
    ])
    .jpeg({ quality: 90 })
    .withExif({
      IFD0: { Make: 'PhoneMaker', Model: 'Phone 12' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '31/1 18/1 0/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '120/1 35/1 0/1',
      },
    })
    .toBuffer()
}

/** Whether the picture's bytes carry any EXIF block at all. */
export async function hasExif(bytes: Buffer): Promise<boolean> {
  return (await sharp(bytes).metadata()).exif !== undefined
}
