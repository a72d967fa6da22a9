/** Toasts, modal dialogs, loading indicators and action sheets: thin awaitable wrappers over the view kit. */
import './feedback.css'
import { debugLog } from './log'

type ToastKit = typeof import('./toast-kit')
let kit: Promise<ToastKit> | undefined
let loaded: ToastKit | undefined

/** One fetch of the toast code; a fetch that failed (offline before it came) is tried again. */
function toastKit(): Promise<ToastKit> {
  return (kit ??= import('./toast-kit').then(
    (k) => (loaded = k),
    (err: unknown) => {
      kit = undefined
      throw err
    },
  ))
}

/** At once when the code is here; else in the order asked, once it came. */
function withKit(job: (k: ToastKit) => void): void {
  if (loaded) job(loaded)
  else toastKit().then(job, (err: unknown) => debugLog('feedback', 'toast code could not be loaded', err))
}

/** Fetches the toast code ahead of the first message, so a message shown offline still shows. */
export function preloadToasts(): Promise<void> {
  return toastKit().then(
    () => undefined,
    () => undefined,
  )
}

/**
 * The view kit gives every toast the popup's dialog role with no name. A toast is a passing
 * message, so it is announced as a status instead (extra options fall through to its element).
 */
const TOAST_ROLE: Record<string, string> = { role: 'status', 'aria-live': 'polite', tabindex: '-1' }

/** The loading indicator the screens asked for and have not closed yet. */
let loadingWanted: LoadingOptions | null = null
let messageUp = false
let messageTimer: ReturnType<typeof setTimeout> | undefined

export type ToastIcon = 'none' | 'success' | 'fail' | 'loading'

export interface ToastOptions {
  icon?: ToastIcon
  /** ms, default 1500 */
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
}

/** Shows a short message. Texts that are not usable (empty, non-text) are not shown. */
export function toast(message: unknown, options: ToastOptions = {}): void {
  if (typeof message !== 'string' && typeof message !== 'number') return
  const text = String(message)
  if (!text) return
  const icon = options.icon ?? 'none'
  const duration = options.duration ?? 1500
  // The kit has one toast for messages and loading alike: a message takes it over for its full
  // time, and a loading asked for or closed meanwhile waits until the message is done.
  messageUp = true
  clearTimeout(messageTimer)
  messageTimer = setTimeout(endMessage, duration)
  withKit(({ showToast }) => showToast({
    message: text,
    type: icon === 'none' ? 'text' : icon,
    duration,
    position: options.position ?? 'middle',
    forbidClick: false,
    wordBreak: 'break-word',
    className: 'zk-toast',
    // Above the full-screen prize stage too, whose own failures are toasted.
    zIndex: 9500,
    ...TOAST_ROLE,
    // The kit keeps one toast and merges each call's options into it: a loading's label would stay.
    ...({ 'aria-label': undefined } as Record<string, undefined>),
  }))
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalAnswer {
  confirm: boolean
  cancel: boolean
}

export async function showModal(options: ModalOptions): Promise<ModalAnswer> {
  const { showDialog } = await import('./dialog')
  try {
    await showDialog({
      title: options.title,
      message: options.content ?? '',
      showCancelButton: options.showCancel ?? true,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonColor: 'var(--zk-brand)',
      closeOnPopstate: false,
      // The kit points aria-labelledby at the title's text, not at an element: name the dialog itself.
      ...({ 'aria-label': options.title || options.content || '提示' } as Record<string, string>),
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

export interface LoadingOptions {
  title?: string
  /** A masked indicator blocks taps on the screen beneath (used while money is paid). */
  mask?: boolean
}

function endMessage(): void {
  messageUp = false
  if (loadingWanted) displayLoading(loadingWanted)
}

export function showLoading(options: LoadingOptions = {}): void {
  loadingWanted = options
  if (!messageUp) displayLoading(options)
}

function displayLoading(options: LoadingOptions): void {
  withKit(({ showLoadingToast }) => showLoadingToast({
    message: options.title ?? '',
    forbidClick: options.mask ?? false,
    duration: 0,
    overlay: options.mask ?? false,
    overlayStyle: { background: 'transparent' },
    ...TOAST_ROLE,
    ...({ 'aria-label': options.title || '加载中' } as Record<string, string>),
  }))
}

/** Closes the loading indicator; a message shown after it stays its full time. */
export function hideLoading(): void {
  if (!loadingWanted) return
  loadingWanted = null
  if (!messageUp) withKit(({ closeToast }) => closeToast())
}

export function isLoadingShown(): boolean {
  return loadingWanted !== null
}

export interface ActionSheetItem {
  name: string
  color?: string
}

/** Resolves with the index of the chosen item, or -1 when dismissed. */
export async function showActionSheet(items: ActionSheetItem[], title?: string): Promise<number> {
  const { openActionSheet } = await import('./action-sheet')
  return openActionSheet(items, title)
}
