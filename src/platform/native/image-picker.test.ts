/*
 * Drives the native image picker with a fake camera, file reader and message sink. The flow under
 * test is prompt, then reading the file, then naming it. A failure at either of the first two
 * steps must resolve to null rather than reject, and the user is told why unless they cancelled.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Photo } from '@capacitor/camera'
import { pluginError } from '@/test/fake-plugin'
import { createNativeImagePicker, PICK_DENIED, PICK_FAILED, type CameraPort } from './image-picker'

/**
 * The reader succeeds unless a test passes its own, so most cases only decide what the camera
 * answers.
 */
function picker(getPhoto: () => Promise<Photo>, readFile = vi.fn(async () => new Blob(['jpg-bytes'], { type: 'image/jpeg' }))) {
  const camera = { getPhoto: vi.fn<CameraPort['getPhoto']>(getPhoto) }
  const tell = vi.fn()
  return { camera, tell, readFile, service: createNativeImagePicker(camera, { readFile, tell }) }
}

const photo = (over: Partial<Photo> = {}): Photo => ({ webPath: 'https://localhost/_capacitor_file_/cache/p.jpg', format: 'jpeg', saved: false, ...over })

describe('native image picker', () => {
  it('lets the user choose camera or album and answers the picked file', async () => {
    // The upper-case format shows that the extension is lower-cased: PNG gives avatar.png.
    const { camera, readFile, service } = picker(async () => photo({ format: 'PNG' }))
    const picked = await service.pickImage()
    expect(camera.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'PROMPT', resultType: 'uri' }))
    expect(readFile).toHaveBeenCalledWith('https://localhost/_capacitor_file_/cache/p.jpg')
    expect(picked?.name).toBe('avatar.png')
    expect(await picked?.file.text()).toBe('jpg-bytes')
  })

  it('gives a safe name whatever format the plugin reports', async () => {
    // The format ends up in a file name, so anything but one to five letters or digits falls back
    // to jpeg.
    const picked = await picker(async () => photo({ format: '../../x' })).service.pickImage()
    expect(picked?.name).toBe('avatar.jpeg')
  })

  // The adapter sorts failures by message text. Cancelling is tested first and stays silent,
  // wording about denial gives PICK_DENIED, and anything else, such as the missing camera app,
  // gives PICK_FAILED.
  it.each([
    ['a cancelled prompt', pluginError('User cancelled photos app'), null],
    ['a denied camera permission', pluginError('User denied access to camera'), PICK_DENIED],
    ['a denied album permission', pluginError('User denied access to photos'), PICK_DENIED],
    ['no camera app', pluginError('Unable to resolve camera activity'), PICK_FAILED],
  ])('picks nothing on %s', async (_name, err, told) => {
    const { tell, service } = picker(async () => Promise.reject(err))
    await expect(service.pickImage()).resolves.toBeNull()
    if (told) expect(tell).toHaveBeenCalledWith(told)
    else expect(tell).not.toHaveBeenCalled()
  })

  it('picks nothing, and says so, when the picked file cannot be read', async () => {
    // Here the camera succeeds and only the later file read fails.
    const { tell, service } = picker(async () => photo(), vi.fn(async () => Promise.reject(new Error('gone'))))
    await expect(service.pickImage()).resolves.toBeNull()
    expect(tell).toHaveBeenCalledWith(PICK_FAILED)
  })
})
