/**
 * A newer build of the web app that the service worker has installed and holds back until the
 * user takes it. The worker code fills it in; the update dialog reads it. Kept apart from the
 * registration so the dialog does not pull the worker code in.
 */
import { ref } from 'vue'

/** Activates the waiting build; resolves true once this page is about to reload into it. */
export type TakeBuild = () => Promise<boolean>

let take: TakeBuild | null = null

/** True while a newer build waits for the user. */
export const webBuildWaiting = ref(false)

export function offerWebBuild(takeIt: TakeBuild): void {
  take = takeIt
  webBuildWaiting.value = true
}

/** Takes the waiting build; false when none waits or it did not take over. */
export function takeWebBuild(): Promise<boolean> {
  return take ? take() : Promise.resolve(false)
}

/** For tests: no build waits. */
export function resetWebBuildOffer(): void {
  take = null
  webBuildWaiting.value = false
}
