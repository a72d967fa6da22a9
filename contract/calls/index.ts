import type { SessionCalls } from './session'
import type { AgreementCalls } from './agreement'
import type { BoxCalls } from './box'
import type { AddressCalls } from './address'
import type { HomeCalls } from './home'
import type { WarehouseCalls } from './warehouse'
import type { PayCalls } from './pay'
import type { PayStatusCalls } from './pay-status'
import type { DeliverCalls } from './deliver'

/** Every API call: path -> request body and answer data. Each area adds its table here. */
export interface ApiCalls extends SessionCalls, AgreementCalls, HomeCalls, AddressCalls, BoxCalls, WarehouseCalls, PayCalls, PayStatusCalls, DeliverCalls {}
