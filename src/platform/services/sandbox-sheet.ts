/*
 * Shows the payment sheet as a small Vue app of its own and turns the user's choice into a
 * promise. Confirm, cancel and the back key all end in one function, which settles the promise and
 * takes the app down.
 */
import { createApp, h, ref } from 'vue'
import { addBackHandler } from '../navigation/navigator'
import SandboxPaySheet from './SandboxPaySheet.vue'

export interface SandboxSheetOptions {
  title: string
  amount?: string
  orderNo?: string
}

/** Mounts the sandbox payment sheet; resolves true on "确认支付", false on "取消" or the back key. */
export function openSandboxSheet(options: SandboxSheetOptions): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let answered = false
    const finish = (confirmed: boolean) => {
      // A second tap or back press during the closing delay must not schedule another unmount.
      if (answered) return
      answered = true
      removeBack()
      show.value = false
      resolve(confirmed)
      // The caller gets its answer at once; the host stays 300 ms so the closing animation can
      // play.
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const removeBack = addBackHandler(() => {
      finish(false)
      return true
    })
    const app = createApp({
      render: () =>
        h(SandboxPaySheet, {
          show: show.value,
          title: options.title,
          amount: options.amount ?? '',
          orderNo: options.orderNo ?? '',
          onConfirm: () => finish(true),
          onCancel: () => finish(false),
        }),
    })
    app.mount(host)
  })
}
