import type { SessionCalls } from './session'

/** Every API call: path -> request body and answer data. Each area adds its table here. */
export interface ApiCalls extends SessionCalls {}
