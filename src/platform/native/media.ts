/**
 * Saving the poster into the phone's album through the media plugin, in an album of the app's
 * own. Where the album is refused, the system share sheet offers the picture instead, as the
 * browser does. Composing and showing pictures stay the web view's.
 */
import type { MediaPlugin } from '@capacitor-community/media'
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem'
import type { SharePlugin } from '@capacitor/share'
import { debugLog } from '../log'
import type { MediaService } from '../services/media'

export const ALBUM_NAME = 'Zanvik'

export interface MediaPlugins {
  media: Pick<MediaPlugin, 'getAlbums' | 'createAlbum' | 'savePhoto'>
  files: Pick<FilesystemPlugin, 'writeFile'>
  share: Pick<SharePlugin, 'share'>
}

function errorCode(err: unknown): string {
  const code = typeof err === 'object' && err !== null ? (err as { code?: unknown }).code : undefined
  return typeof code === 'string' ? code : ''
}

const isCancel = (err: unknown) => err instanceof Error && /cancel/i.test(err.message)

/** The picture as a data address: the media plugin takes one, and base64 is what the file plugin writes. */
function dataUrlOf(picture: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('picture not read')))
    reader.onerror = () => reject(reader.error ?? new Error('picture not read'))
    reader.readAsDataURL(picture)
  })
}

/** A file name the plugins can take: letters, digits, dot, dash, underscore; no folders. */
function safeName(fileName: string): string {
  const base = fileName.split(/[\\/]/).pop() ?? ''
  const clean = base.replace(/[^\w.-]/g, '_').replace(/\.{2,}/g, '.').replace(/^\.+/, '')
  return clean || 'picture.png'
}

export function createNativeMedia(web: MediaService, { media, files, share }: MediaPlugins): MediaService {
  async function albumId(): Promise<string> {
    const find = async () => (await media.getAlbums()).albums.find((a) => a.name === ALBUM_NAME)?.identifier
    const found = await find()
    if (found) return found
    await media.createAlbum({ name: ALBUM_NAME })
    const made = await find()
    if (!made) throw new Error('album not created')
    return made
  }

  async function shareInstead(dataUrl: string, name: string): Promise<'shared' | 'cancelled'> {
    const { uri } = await files.writeFile({ path: name, data: dataUrl.slice(dataUrl.indexOf(',') + 1), directory: Directory.Cache })
    try {
      await share.share({ files: [uri] })
      return 'shared'
    } catch (err) {
      if (isCancel(err)) return 'cancelled'
      throw err
    }
  }

  return {
    createCanvas: (width, height) => web.createCanvas(width, height),
    loadPicture: (url) => web.loadPicture(url),
    pictureUrl: (picture) => web.pictureUrl(picture),
    async savePicture(picture, fileName) {
      const name = safeName(fileName)
      const dataUrl = await dataUrlOf(picture)
      try {
        await media.savePhoto({ path: dataUrl, albumIdentifier: await albumId(), fileName: name.replace(/\.[^.]*$/, '') })
        return 'saved'
      } catch (err) {
        if (errorCode(err) !== 'accessDenied') throw err
        debugLog('media', 'album refused, offering the share sheet', err)
        return shareInstead(dataUrl, name)
      }
    },
  }
}
