/**
 * Draws only the rows of a long grid that are on screen (plus a few above and below), inside
 * the page's own scroller, so a list of thousands keeps a few dozen cards in the document.
 * Rows are taken to be of one height, measured from the first drawn cell; the rest of the list
 * is stood in for by padding, so the scroll height and the reach-bottom paging stay as they were.
 */
import { computed, onBeforeUnmount, onMounted, onUpdated, ref, type Ref } from 'vue'
import { onShow, rowGapOf, usePageContext } from '@/platform'

export interface WindowedGridOptions {
  /** How many items the whole list holds. */
  count: () => number
  columns: number
  /** A row's height before one is measured, px (cell plus gap). */
  estimate: number
  /** Rows drawn beyond each edge of the screen; default 4. */
  overscan?: number
}

export interface WindowedGrid {
  /** Index of the first item drawn. */
  start: Readonly<Ref<number>>
  /** One past the last item drawn. */
  end: Readonly<Ref<number>>
  /** Padding standing in for the rows above and below, for the grid's style. */
  style: Readonly<Ref<{ paddingTop: string; paddingBottom: string }>>
}

export function useWindowedGrid(grid: Ref<HTMLElement | null>, options: WindowedGridOptions): WindowedGrid {
  const ctx = usePageContext()
  const overscan = options.overscan ?? 4
  /** Scroll position relative to the grid's top. */
  const offset = ref(0)
  const viewport = ref(900)
  const rowHeight = ref(options.estimate)
  let frame = 0

  function measure(): void {
    const scroller = ctx?.scroller()
    const el = grid.value
    if (!scroller || !el) return
    const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top
    offset.value = -top
    if (scroller.clientHeight > 0) viewport.value = scroller.clientHeight
    const cell = el.firstElementChild as HTMLElement | null
    if (cell && cell.offsetHeight > 0) {
      const gap = rowGapOf(el)
      rowHeight.value = cell.offsetHeight + gap
    }
  }

  function onScroll(): void {
    if (frame) return
    frame = requestAnimationFrame(() => {
      frame = 0
      measure()
    })
  }

  const rows = computed(() => Math.ceil(options.count() / options.columns))
  const firstRow = computed(() => Math.max(0, Math.floor(offset.value / rowHeight.value) - overscan))
  const lastRow = computed(() => Math.min(rows.value, Math.ceil((offset.value + viewport.value) / rowHeight.value) + overscan))
  const start = computed(() => Math.min(options.count(), firstRow.value * options.columns))
  const end = computed(() => Math.min(options.count(), Math.max(firstRow.value, lastRow.value) * options.columns))
  const style = computed(() => ({
    paddingTop: `${firstRow.value * rowHeight.value}px`,
    paddingBottom: `${Math.max(0, rows.value - Math.max(firstRow.value, lastRow.value)) * rowHeight.value}px`,
  }))

  let scroller: HTMLElement | null = null
  onMounted(() => {
    scroller = ctx?.scroller() ?? null
    scroller?.addEventListener('scroll', onScroll, { passive: true })
    measure()
  })
  // Hidden pages get no scroll events; a showing may find the list moved.
  onShow(measure)
  // A first page arriving draws the first cell: take its height then.
  onUpdated(() => {
    if (rowHeight.value === options.estimate) measure()
  })
  onBeforeUnmount(() => {
    scroller?.removeEventListener('scroll', onScroll)
    if (frame) cancelAnimationFrame(frame)
  })

  return { start, end, style }
}
