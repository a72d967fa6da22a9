import type { RouteModule } from '../context'
import * as account from './account'
import * as address from './address'
import * as benefits from './benefits'
import * as turntable from './turntable'
import * as agreement from './agreement'
import * as box from './box'
import * as common from './common'
import * as cws from './cws'
import * as deliver from './deliver'
import * as home from './home'
import * as ichiban from './ichiban'
import * as login from './login'
import * as mall from './mall'
import * as member from './member'
import * as pay from './pay'
import * as pointsMall from './points-mall'
import * as sandboxPay from './sandbox-pay'
import * as staticFiles from './static'
import * as warehouse from './warehouse'
import * as welfare from './welfare'
import * as wishPool from './wish-pool'
import * as tower from './tower'
import * as wallet from './wallet'

/** Every /api area; add one line per new module. */
export const routeModules: RouteModule[] = [
  common,
  home,
  agreement,
  member,
  address,
  box,
  login,
  sandboxPay,
  pay,
  ichiban,
  cws,
  warehouse,
  deliver,
  benefits,
  turntable,
  welfare,
  wishPool,
  tower,
  account,
  mall,
  pointsMall,
  wallet,
  staticFiles,
]
