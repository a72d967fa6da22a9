/** Runs screens in the real page host and page stack, for tests that follow navigation between them. */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { PageHost, navigateTo, navigationIdle, registerPages, resetNavigation, startNavigation, type PageDef } from '@/platform'

/** Waits for the stack to settle and the screens' answers to be drawn. */
export async function settle(): Promise<void> {
  await navigationIdle()
  await flushPromises()
  await nextTick()
}

/** Registers the pages, starts navigation at `home` (no history sync) and mounts the host. */
export async function startPageHost(defs: PageDef[], home = 'pages/home/index'): Promise<VueWrapper> {
  registerPages(defs, home)
  await startNavigation({ syncHistory: false })
  const host = mount(PageHost, { attachTo: document.body })
  await settle()
  return host
}

export function stopPageHost(host: VueWrapper): void {
  host.unmount()
  resetNavigation()
}

/** Navigates to `url` and waits until it is drawn. */
export async function openPage(url: string): Promise<void> {
  await navigateTo(url)
  await settle()
}
