/** Mounts a screen as the page host would: with a page context whose hooks a test fires by hand. */
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, onBeforeUnmount, provide, ref, type Component } from 'vue'
import { createHooks, fireHook, PAGE_CONTEXT, type PageContext, type PageHook } from '@/platform/navigation/lifecycle'

export interface MountedPage {
  wrapper: VueWrapper
  ctx: PageContext
  fire(hook: PageHook, arg?: unknown): void
}

/** Fires `load` with the query and `show`, unless `load: false`; unmounting fires `unload` first. */
export function mountPage(component: Component, options: { route?: string; query?: Record<string, string>; load?: boolean } = {}): MountedPage {
  const query = options.query ?? {}
  const ctx: PageContext = {
    entry: { id: 1, route: options.route ?? 'test/page', query },
    title: '',
    active: ref(true),
    hooks: createHooks(),
    refreshing: ref(false),
    hasPullDown: ref(false),
    scroller: () => null,
  }
  const fire = (hook: PageHook, arg?: unknown) => fireHook(ctx, hook, arg)
  const Host = defineComponent({
    setup() {
      provide(PAGE_CONTEXT, ctx)
      onBeforeUnmount(() => fire('unload'))
      return () => h(component)
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  if (options.load !== false) {
    fire('load', { ...query })
    fire('show')
  }
  return { wrapper, ctx, fire }
}
