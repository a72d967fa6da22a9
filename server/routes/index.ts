import type { RouteModule } from '../context'
import * as common from './common'
import * as login from './login'
import * as member from './member'
import * as staticFiles from './static'

/** Every /api area; add one line per new module. */
export const routeModules: RouteModule[] = [
  common,
  member,
  login,
  staticFiles,
]
