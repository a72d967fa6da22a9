/**
 * The delivery application's state: the handed-over items, the address, the freight (unknown
 * until answered, never shown as free after a failed ask), the pay list and the submission.
 */
import { computed, ref, shallowRef } from 'vue'
import type { Address } from '@contract/records/address'
import type { GeneralConfig } from '@contract/records/user'
import { call } from '@/app/api'
import type { PayMode } from '@/hooks/pay'
import { useChangeAddress } from '@/hooks/useChangeAddress'
import { useLatest } from '@/hooks/useLatest'
import { debugLog, getStorage, navigateTo, onLoad, onShow, onUnload, removeStorage, toast, useReconnectRetry } from '@/platform'
import { useUserStore } from '@/stores/modules/user'
import { chooseAddressUrl } from '@/utils/address'
import { readHandoffItems, TIHUO_DATA_KEY, type HandoffView } from '@/utils/handoff'
import { createDeliverySubmitter } from './delivery-submit'
import { deliverModeRows, NO_FREIGHT, readFreight, type Freight } from './take-goods'

const SOURCE = 'subpages/mall/TakeGoods'

export type PartState = 'pending' | 'ready' | 'failed'

export function useTakeGoods() {
  const userStore = useUserStore()

  const ids = ref('')
  const items = shallowRef<HandoffView[]>([])
  const address = shallowRef<Address | null>(null)
  /** The address card draws a skeleton until the first answer, and a retry when it failed. */
  const addressState = ref<PartState>('pending')
  const freight = shallowRef<Freight>(NO_FREIGHT)
  /** The freight is unknown until the server answers; a failed ask is never shown as free. */
  const freightState = ref<PartState>('pending')
  const remarks = ref('')
  const paymode = ref<PayMode>('heepay')
  const rulesHtml = ref('')
  const config = shallowRef<GeneralConfig | null>(null)
  const cardWallet = ref(false)
  const webPayOpen = ref(false)
  let open = true
  const submitter = createDeliverySubmitter({ cardWallet, webPayOpen, alive: () => open })
  const busy = submitter.busy

  const modeRows = computed(() => deliverModeRows(config.value))
  const freightDue = computed(() => freight.value.value > 0)

  /** The address shown: a choice in the list makes a slower first answer stale. */
  const addressAnswer = useLatest()

  useChangeAddress((chosen) => {
    addressAnswer.drop()
    address.value = chosen
    addressState.value = 'ready'
  })

  function loadAddress(): void {
    addressState.value = 'pending'
    void addressAnswer.run(() => call('/api/member/my_address', {})).then((answer) => {
      if (!answer.current) return
      if (answer.value.kind !== 'ok') {
        addressState.value = 'failed'
        return
      }
      address.value = answer.value.data.find((a) => a.id > 0) ?? null
      addressState.value = 'ready'
    })
  }
  useReconnectRetry(() => addressState.value === 'failed', () => loadAddress())

  let freightAsking = false

  function loadFreight(): void {
    if (freightAsking) return
    freightAsking = true
    freightState.value = 'pending'
    void call('/api/order/get_apply_deliver_price', { ids: ids.value }).then((res) => {
      freightAsking = false
      if (res.kind === 'ok') {
        freight.value = readFreight(res.data)
        freightState.value = 'ready'
      } else {
        freightState.value = 'failed'
      }
    })
  }

  function loadRules(): void {
    void call('/api/common/get_agreement', { name: 'delivery_rule' }, { offline: 'silent' }).then((res) => {
      if (res.kind === 'ok') rulesHtml.value = res.data.content
    })
  }

  function loadConfig(): void {
    userStore
      .getConfigInfo()
      .then((answer) => {
        if (answer) config.value = answer
      })
      .catch((err: unknown) => debugLog(SOURCE, '支付配置加载失败', err))
  }

  onLoad((query) => {
    ids.value = query.ids ?? ''
    items.value = readHandoffItems(getStorage<unknown>(TIHUO_DATA_KEY))
    loadAddress()
    loadFreight()
    loadRules()
    loadConfig()
  })

  onShow(() => {
    // Back from the web payment page without a result: the user may pay again.
    webPayOpen.value = false
  })

  onUnload(() => {
    open = false
    removeStorage(TIHUO_DATA_KEY)
  })

  function chooseAddress(): void {
    void navigateTo(chooseAddressUrl())
  }

  function submit(): void {
    if (busy.value) return
    // What is charged must be on screen before the order is placed.
    if (freightState.value !== 'ready') {
      if (freightState.value === 'failed') {
        toast('运费获取失败，请重试')
        loadFreight()
      } else {
        toast('运费计算中，请稍候')
      }
      return
    }
    void submitter.submit({ ids: ids.value, address: address.value, paymode: paymode.value, remarks: remarks.value, itemCount: items.value.length })
  }

  return { items, address, addressState, freight, freightState, freightDue, remarks, paymode, rulesHtml, modeRows, cardWallet, busy, loadAddress, loadFreight, chooseAddress, submit }
}
