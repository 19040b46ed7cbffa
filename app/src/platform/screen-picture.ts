/** Drawing part of the screen into a picture, and keeping that picture on the device. */
export interface ScreenPicture {
  /** The element as it shows now, drawn into a JPEG picture at the screen's pixel density. */
  draw(element: HTMLElement): Promise<Blob>
  /** Keeps the picture as the file `name`: the share sheet where it takes files, else a download. */
  save(picture: Blob, name: string): Promise<void>
}

/** modern-screenshot draws the DOM (loaded with the first picture); sharing or an anchor keeps it. */
export function browserScreenPicture(): ScreenPicture {
  return {
    async draw(element) {
      const { domToBlob } = await import('modern-screenshot')
      return domToBlob(element, {
        type: 'image/jpeg',
        quality: 0.92,
        scale: window.devicePixelRatio || 1,
        backgroundColor: '#f5f6f8',
      })
    },
    async save(picture, name) {
      const file = new File([picture], name, { type: picture.type })
      if (navigator.canShare?.({ files: [file] })) {
        await navigator.share({ files: [file] })
        return
      }
      const address = URL.createObjectURL(file)
      try {
        const anchor = document.createElement('a')
        anchor.href = address
        anchor.download = name
        anchor.style.display = 'none'
        document.body.append(anchor)
        anchor.click()
        anchor.remove()
      } finally {
        // the download has taken the bytes once the click has run
        setTimeout(() => URL.revokeObjectURL(address), 1000)
      }
    },
  }
}
