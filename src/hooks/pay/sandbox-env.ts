// By path: the sandbox's code stays out of the first screen's bytes.
import { configureSandbox } from '@/platform/services/sandbox'
import { apiBaseUrl } from '@/app/settings'
import { getToken } from '@/app/session'

let done = false

/** Tells the browser's stand-in channels which server and session to confirm payments with. */
export function ensureSandboxEnv(): void {
  if (done) return
  done = true
  configureSandbox({ baseUrl: apiBaseUrl, getToken })
}
