export interface ImagePreview {
  /** Full-screen preview of the images, starting at `start`. */
  show(images: string[], start: number): void
}
