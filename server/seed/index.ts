import type { GeneralConfig } from '../../contract/records/user'
import { createRng, randomFrom } from '../state/random'
import { STATE_VERSION, type State } from '../state/types'
import { buildCatalogue, gen } from './catalogue'
import { DEMO_OPENING, demoUser, FIRST_USER_ID } from './users'
import { credit, type Currency } from '../state/ledger'
import { createHomeState } from './home'
import { createPaymentsState } from '../pay/types'
import { seedDemoCoupons } from './coupons'
import { seedNews } from './news'
import { grantCard } from '../state/prop-cards'
import { seedAccount } from './account'

export { DEMO_MOBILE } from './users'

export function defaultConfig(): GeneralConfig {
  return {
    app_wxpay_status: '1',
    app_alipay_status: '1',
    app_alipay2_status: '1',
    app_juhepay_status: '1',
    epay_alipay_status: '0',
    epay_wxpay_status: '0',
    share_bg: gen('share-bg'),
    share_ewm_bg: gen('share-ewm-bg'),
  }
}

/** The seeded starting state: the same seed always gives the same catalogue and draws. */
export function createState(seed: number, now: number = Date.now()): State {
  const catalogue = buildCatalogue(randomFrom(createRng(seed)))
  const user = demoUser(now)
  const state: State = {
    version: STATE_VERSION,
    seed,
    // Draws get their own stream so catalogue changes do not shift them.
    rng: createRng((seed ^ 0x9e3779b9) >>> 0),
    ids: { user: FIRST_USER_ID + 1 },
    config: defaultConfig(),
    users: { [user.id]: user },
    sessions: {},
    sms: {},
    catalogue,
    orders: [],
    prizes: [],
    addresses: [],
    deliveries: [],
    goods_orders: [],
    ext: { news: seedNews(catalogue) },
    home: createHomeState(),
    payments: createPaymentsState(),
  }
  for (const [currency, amount] of Object.entries(DEMO_OPENING) as [Currency, number][]) {
    credit(state, user, { currency, amount_centi: amount, memo: '新人赠送', ref: 'seed', now })
  }
  seedDemoCoupons(state, now)
  // Two redraw cards to try, and a card of a kind the app has no use for.
  grantCard(state, user.id, now, { source: '新人赠送' })
  grantCard(state, user.id, now, { source: '新人赠送' })
  grantCard(state, user.id, now, { type: 2, source: '新人赠送', title: '免运费卡' })
  seedAccount(state, now)
  return state
}
