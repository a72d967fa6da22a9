/*
 * Checks how a poster is saved through mocked media, file and share plugins. A save looks up the
 * app's album, creating it if needed, and hands the picture over as a data address. Only a refusal
 * with the code accessDenied leads on to writing a cache file and opening the share sheet; other
 * failures reach the caller. The tests follow each branch by its result and by which plugins were
 * called.
 */
import { describe, expect, it, vi } from 'vitest'
import { pluginError } from '@/test/fake-plugin'
import type { MediaService } from '../services/media'
import { ALBUM_NAME, createNativeMedia, type MediaPlugins } from './media'

const web = { createCanvas: vi.fn(), loadPicture: vi.fn(), pictureUrl: vi.fn(), savePicture: vi.fn() } as unknown as MediaService
/**
 * The four bytes encode to iVBORw==, the text the share test expects in the cache file.
 */
const poster = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })

function plugins(albums: { identifier: string; name: string }[] = [{ identifier: 'alb-1', name: ALBUM_NAME }]) {
  // A copy that createAlbum adds to, so a second getAlbums finds the new album as it would on a
  // phone.
  const list = [...albums]
  const media = {
    getAlbums: vi.fn(async () => ({ albums: [...list] })),
    createAlbum: vi.fn(async ({ name }: { name: string }) => void list.push({ identifier: 'alb-new', name })),
    savePhoto: vi.fn(async () => ({ filePath: '/Pictures/Zanvik/p.png' })),
  }
  const files = { writeFile: vi.fn(async () => ({ uri: 'file:///cache/poster.png' })) }
  const share = { share: vi.fn(async () => ({})) }
  return { media, files, share } as unknown as MediaPlugins & { media: typeof media; files: typeof files; share: typeof share }
}

describe('native poster save', () => {
  it("saves into the app's album", async () => {
    const p = plugins()
    await expect(createNativeMedia(web, p).savePicture(poster(), 'zanvik-poster-1.png')).resolves.toBe('saved')
    // The album takes the name without its extension, so zanvik-poster-1.png is passed as
    // zanvik-poster-1.
    expect(p.media.savePhoto).toHaveBeenCalledWith({ path: expect.stringMatching(/^data:image\/png;base64,/), albumIdentifier: 'alb-1', fileName: 'zanvik-poster-1' })
    expect(p.share.share).not.toHaveBeenCalled()
  })

  it('makes the album on the first save', async () => {
    const p = plugins([{ identifier: 'cam', name: 'Camera' }])
    await createNativeMedia(web, p).savePicture(poster(), 'p.png')
    expect(p.media.createAlbum).toHaveBeenCalledWith({ name: ALBUM_NAME })
    // The identifier comes from a second look at the album list after creation, not from
    // createAlbum's own answer.
    expect(p.media.savePhoto).toHaveBeenCalledWith(expect.objectContaining({ albumIdentifier: 'alb-new' }))
  })

  it('keeps the file name to one plain name', async () => {
    const p = plugins()
    // Only the part after the last slash is kept, the space becomes an underscore and the
    // extension goes: po ster.png ends as po_ster.
    await createNativeMedia(web, p).savePicture(poster(), '../../etc/po ster.png')
    expect(p.media.savePhoto).toHaveBeenCalledWith(expect.objectContaining({ fileName: 'po_ster' }))
  })

  it.each([
    ['shared', async () => ({}), 'shared'],
    ['cancelled', async () => Promise.reject(pluginError('Share canceled')), 'cancelled'],
  ] as const)('offers the share sheet when the album is refused: %s', async (_name, answer, expected) => {
    const p = plugins()
    p.media.savePhoto.mockRejectedValueOnce(pluginError('Unable to access media images.', 'accessDenied'))
    p.share.share.mockImplementationOnce(answer)
    await expect(createNativeMedia(web, p).savePicture(poster(), 'p.png')).resolves.toBe(expected)
    // Here the name keeps its extension, and the data is only what follows the comma of the data
    // address.
    expect(p.files.writeFile).toHaveBeenCalledWith(expect.objectContaining({ path: 'p.png', data: 'iVBORw==', directory: 'CACHE' }))
    expect(p.share.share).toHaveBeenCalledWith({ files: ['file:///cache/poster.png'] })
  })

  it('fails on any other album failure', async () => {
    const p = plugins()
    p.media.savePhoto.mockRejectedValueOnce(pluginError('disk full', 'filesystemError'))
    await expect(createNativeMedia(web, p).savePicture(poster(), 'p.png')).rejects.toThrow('disk full')
    expect(p.share.share).not.toHaveBeenCalled()
  })

  it('fails when the share sheet fails for another reason', async () => {
    const p = plugins()
    p.media.savePhoto.mockRejectedValueOnce(pluginError('denied', 'accessDenied'))
    // This message does not contain "cancel", so it is thrown on and not taken for the user
    // closing the sheet.
    p.share.share.mockRejectedValueOnce(pluginError("Can't share while sharing is in progress"))
    await expect(createNativeMedia(web, p).savePicture(poster(), 'p.png')).rejects.toThrow('sharing is in progress')
  })
})
