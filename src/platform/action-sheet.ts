/*
 * Shows a Vant action sheet by mounting a small Vue app of its own on a temporary element;
 * cancelling or closing the sheet resolves the promise with -1.
 */
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant/es/action-sheet'
import 'vant/es/action-sheet/style'
import type { ActionSheetItem } from './feedback'

export function openActionSheet(items: ActionSheetItem[], title?: string): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let answered = false
    const finish = (index: number) => {
      // Cancelling reports through both `update:show` and `cancel`; only the first call may settle
      // the promise and schedule the teardown.
      if (answered) return
      answered = true
      show.value = false
      resolve(index)
      // Unmounting at once would cut off the closing transition.
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title,
          actions: items,
          cancelText: '取消',
          closeOnClickAction: true,
          'onUpdate:show': (v: boolean) => !v && finish(-1),
          onSelect: (_: unknown, index: number) => finish(index),
          onCancel: () => finish(-1),
        }),
    })
    app.mount(host)
  })
}
