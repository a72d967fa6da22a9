import type { RouteModule } from '../context'
import * as account from './account'
import * as activity from './activity'
import * as address from './address'
import * as arena from './arena'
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
import * as pairMatch from './pair-match'
import * as pay from './pay'
import * as profile from './profile'
import * as ranking from './ranking'
import * as pointsMall from './points-mall'
import * as sandboxPay from './sandbox-pay'
import * as staticFiles from './static'
import * as warehouse from './warehouse'
import * as news from './news'
import * as propCards from './prop-cards'
import * as newcomer from './newcomer'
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
  news,
  propCards,
  newcomer,
  pairMatch,
  arena,
  benefits,
  turntable,
  welfare,
  wishPool,
  tower,
  profile,
  account,
  activity,
  ranking,
  mall,
  pointsMall,
  wallet,
  staticFiles,
]
