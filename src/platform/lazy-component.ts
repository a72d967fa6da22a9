/**
 * A component whose code loads when it is first made (popups opened by a tap). Unlike the view
 * framework's async components, a failed load is not kept: the next time it is made, it loads
 * again. A failure is told to the user and to the parent (`load-failed`), so the parent can let
 * the next tap make it again; when the code keeps failing while the app's files can be fetched
 * (an engine that keeps failed modules), the app reloads onto its stack and the tap can be repeated.
 */
import { defineComponent, h, onBeforeUnmount, shallowRef, type Component } from 'vue'
import { loadChunk } from './chunks'
import { toast } from './feedback'
import { debugLog } from './log'
import { PAGE_LOAD_FAILED, reloadOntoStack } from './navigation/navigator'

type Loaded = Component | { default: Component }

export interface LazyOptions {
  /** Loaded by the screen itself, not by a tap: a failure just leaves it out until it is made again. */
  quiet?: boolean
  /** What the user is told when the code cannot come (default: the screens' own message). */
  message?: string
}

export function lazyComponent(loader: () => Promise<Loaded>, options: LazyOptions = {}): Component {
  let resolved: Component | undefined
  let pending: Promise<Component> | undefined
  const load = () =>
    (pending ??= loadChunk(loader).then(
      (mod) => (resolved = 'default' in mod ? mod.default : mod),
      (err: unknown) => {
        pending = undefined
        throw err
      },
    ))
  return defineComponent({
    name: 'LazyComponent',
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      const comp = shallowRef(resolved)
      let gone = false
      onBeforeUnmount(() => (gone = true))
      if (!comp.value) {
        load().then(
          (c) => {
            if (!gone) comp.value = c
          },
          async (err: unknown) => {
            debugLog('lazy', 'component code failed to load', err)
            if (gone || options.quiet) return
            ;(attrs.onLoadFailed as (() => void) | undefined)?.()
            if (!(await reloadOntoStack())) toast(options.message ?? PAGE_LOAD_FAILED)
          },
        )
      }
      return () => (comp.value ? h(comp.value, attrs, slots) : null)
    },
  })
}
