/**
 * Uploaded avatars: the picture in the store's files, only its owner and type in the state.
 * A user keeps at most the avatar in use and the latest picture not yet saved as one.
 */
import { randomBytes } from 'node:crypto'
import type { Store } from '../state/store'
import type { State } from '../state/types'
import { PICTURE_TYPE, type PictureKind } from './image-check'

export interface StoredPicture {
  uid: number
  type: string
}

export const UPLOAD_NAME = /\/static\/upload\/([a-f0-9]{24}\.(png|jpg|gif|webp))$/

type ProfileArea = { uploads?: Record<string, StoredPicture> } | undefined

export function uploadsOf(state: State): Record<string, StoredPicture> {
  const profile = (state.ext.profile ??= {}) as NonNullable<ProfileArea>
  return (profile.uploads ??= {})
}

/** A stored picture's record; reading makes no area. */
function pictureOf(state: State, name: string): StoredPicture | undefined {
  return (state.ext.profile as ProfileArea)?.uploads?.[name]
}

function nameIn(address: string): string | undefined {
  return UPLOAD_NAME.exec(address)?.[1]
}

function removeExcept(store: Store, uid: number, keep: Set<string | undefined>): void {
  const uploads = uploadsOf(store.state)
  for (const [name, picture] of Object.entries(uploads)) {
    if (picture.uid !== uid || keep.has(name)) continue
    delete uploads[name]
    store.files.remove(name)
  }
}

/** Stores a picture and answers its file name; the user's earlier unsaved picture goes. */
export function storeUpload(store: Store, uid: number, bytes: Uint8Array, kind: PictureKind, avatar: string): string {
  removeExcept(store, uid, new Set([nameIn(avatar)]))
  const name = `${randomBytes(12).toString('hex')}.${kind}`
  store.files.put(name, bytes)
  uploadsOf(store.state)[name] = { uid, type: PICTURE_TYPE[kind] }
  return name
}

export function readUpload(store: Store, name: string): { type: string; bytes: Uint8Array } | undefined {
  const picture = pictureOf(store.state, name)
  const bytes = picture && store.files.get(name)
  return bytes ? { type: picture.type, bytes } : undefined
}

/** Whether `address` names a picture this user uploaded. */
export function isOwnUpload(state: State, uid: number, address: string): boolean {
  const name = nameIn(address)
  return name !== undefined && pictureOf(state, name)?.uid === uid
}

/** After an avatar change: every other picture of the user goes, the former avatar with them. */
export function avatarSaved(store: Store, uid: number, avatar: string): void {
  removeExcept(store, uid, new Set([nameIn(avatar)]))
}
