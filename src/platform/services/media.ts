/** Pictures: canvases to compose on, loading pictures for them, and saving a picture for the user. */

/** The drawing surface of a composed picture. */
export interface PictureCanvas {
  readonly context: CanvasRenderingContext2D
  /** The picture as PNG. */
  toPng(): Promise<Blob>
}

export interface LoadedPicture {
  readonly source: CanvasImageSource
  readonly width: number
  readonly height: number
}

/** How a saved picture reached the user. */
export type SaveAnswer = 'saved' | 'shared' | 'cancelled'

export interface MediaService {
  createCanvas(width: number, height: number): PictureCanvas
  /** Loads a picture to draw; rejects when it cannot be loaded. */
  loadPicture(url: string): Promise<LoadedPicture>
  /** Puts a picture in the user's photos (browser: the share sheet where there is one, else a download). */
  savePicture(picture: Blob, fileName: string): Promise<SaveAnswer>
  /** An address that shows the picture in the page; `release` frees it. */
  pictureUrl(picture: Blob): { url: string; release(): void }
}

/** Pictures of unknown size (an SVG without one) are drawn at this size. */
const FALLBACK_SIZE = { width: 750, height: 1334 }

export function createBrowserMedia(): MediaService {
  return {
    createCanvas(width, height) {
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const context = canvas.getContext('2d')
      if (!context) throw new Error('no 2d canvas here')
      return {
        context,
        toPng: () => new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('export failed'))), 'image/png')),
      }
    },
    loadPicture(url) {
      return new Promise((resolve, reject) => {
        const img = new Image()
        img.onload = () => {
          const known = img.naturalWidth > 0 && img.naturalHeight > 0
          resolve({ source: img, width: known ? img.naturalWidth : FALLBACK_SIZE.width, height: known ? img.naturalHeight : FALLBACK_SIZE.height })
        }
        img.onerror = () => reject(new Error('picture not loaded'))
        img.src = url
      })
    },
    async savePicture(picture, fileName) {
      const file = new File([picture], fileName, { type: picture.type || 'image/png' })
      if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
        try {
          await navigator.share({ files: [file] })
          return 'shared'
        } catch (e) {
          if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled'
          // A share sheet that fails still leaves the download.
        }
      }
      const url = URL.createObjectURL(file)
      const link = document.createElement('a')
      link.href = url
      link.download = fileName
      link.rel = 'noopener'
      document.body.appendChild(link)
      link.click()
      link.remove()
      setTimeout(() => URL.revokeObjectURL(url), 60_000)
      return 'saved'
    },
    pictureUrl(picture) {
      const url = URL.createObjectURL(picture)
      return { url, release: () => URL.revokeObjectURL(url) }
    },
  }
}
