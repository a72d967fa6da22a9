/*
 * Drives the guard with hand-made error events on a detached tree, before and after it is stopped.
 */
import { describe, expect, it } from 'vitest'
import { BLANK_PICTURE, guardBrokenPictures } from './pictures'

describe('broken pictures', () => {
  it('turns any failed picture below the root into the empty frame, once', () => {
    const root = document.createElement('div')
    root.innerHTML = '<section><img src="/missing.png"></section><video></video>'
    const stop = guardBrokenPictures(root)
    const img = root.querySelector('img')!
    // Image errors do not bubble: only a capturing listener sees them.
    img.dispatchEvent(new Event('error'))
    expect(img.getAttribute('src')).toBe(BLANK_PICTURE)
    // A failed video reaches the same capturing listener, which has to pass over whatever is not
    // an image.
    root.querySelector('video')!.dispatchEvent(new Event('error'))
    stop()
    img.setAttribute('src', '/other.png')
    // With the listener gone, the new address stays.
    img.dispatchEvent(new Event('error'))
    expect(img.getAttribute('src')).toBe('/other.png')
  })
})
