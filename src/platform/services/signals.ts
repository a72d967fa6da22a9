/**
 * The values callers compare service answers with, apart from the services' code: importing one
 * must not bring a whole service into the first screen's bytes.
 */

/** A face check's `code` that means passed. */
export const FACE_PASSED = 1000

export class ClipboardReadRefused extends Error {
  constructor(cause?: unknown) {
    super('clipboard read refused', { cause })
    this.name = 'ClipboardReadRefused'
  }
}

export class DownloadCancelled extends Error {
  constructor() {
    super('download cancelled')
    this.name = 'DownloadCancelled'
  }
}
