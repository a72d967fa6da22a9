/*
 * Pins down how a paged list moves through its pages, by holding each request open until the test
 * answers or fails it. The manual fetch records calls in the order made, so calls[0] is the first
 * request whatever order the answers come in. The list tests look at rows, footer and status while
 * a request is open or after a settle; a last table checks the end rules on plain numbers, with no
 * list involved.
 */
import { describe, expect, it, vi } from 'vitest'
import { hasEnded, usePagedList, type PageAnswer } from './usePagedList'

/**
 * Consecutive numbers, so pages can be told apart by value: rowsOf(11, 10) gives 11 to 20.
 */
const rowsOf = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)

/** A fetch whose answers the test releases by hand, in any order. */
function manualFetch() {
  const calls: Array<{ page: number; answer(a: PageAnswer<number> | undefined): void; fail(): void }> = []
  const fetch = vi.fn(
    (page: number) =>
      new Promise<PageAnswer<number> | undefined>((resolve, reject) => {
        // The promise stays pending until the test picks an outcome: fail is a request that
        // throws, answer(undefined) a reply with no usable page.
        calls.push({ page, answer: resolve, fail: () => reject(new Error('offline')) })
      }),
  )
  // A zero timeout fires after the promise continuations already queued, so the list has taken the
  // answer by then.
  const settle = () => new Promise((r) => setTimeout(r, 0))
  return { fetch, calls, settle }
}

describe('usePagedList', () => {
  it('a full page leaves more to load; the next page appends; a short page ends the list', async () => {
    const { fetch, calls, settle } = manualFetch()
    const list = usePagedList({ fetch })
    // Not awaited: the answer is still to be given below, and the loading footer has to be seen
    // before it.
    void list.refresh()
    expect(list.footer.value).toBe('loading')
    calls[0].answer({ rows: rowsOf(1, 10) })
    await settle()
    expect(list.footer.value).toBe('loadmore')
    void list.loadMore()
    // Read with no settle in between, so loadMore has to call fetch before it first yields.
    expect(calls[1].page).toBe(2)
    // Ten rows fill page 1 exactly, so the end shows itself only with this empty page 2.
    calls[1].answer({ rows: [] })
    await settle()
    expect(list.rows.value).toEqual(rowsOf(1, 10))
    expect(list.footer.value).toBe('nomore')
    await list.loadMore()
    // Still two calls: once the list has ended, loadMore asks for nothing.
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('asks for one page at a time however often the bottom is reached', async () => {
    const { fetch, calls, settle } = manualFetch()
    const list = usePagedList({ fetch })
    void list.refresh()
    calls[0].answer({ rows: rowsOf(1, 10) })
    await settle()
    void list.loadMore()
    void list.loadMore()
    void list.loadMore()
    // One request for page 1 and one for page 2; the two further calls made while page 2 was
    // pending add none.
    expect(fetch).toHaveBeenCalledTimes(2)
    calls[1].answer({ rows: rowsOf(11, 10) })
    await settle()
    void list.loadMore()
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3])
  })

  it('drops the answer of a request made before a refresh', async () => {
    const { fetch, calls, settle } = manualFetch()
    const onPage = vi.fn()
    const list = usePagedList({ fetch, onPage })
    void list.refresh()
    void list.refresh()
    calls[1].answer({ rows: [7] })
    await settle()
    // The older request answers last, with a full page; taking it would alter both the rows and
    // the footer.
    calls[0].answer({ rows: rowsOf(1, 10) })
    await settle()
    expect(list.rows.value).toEqual([7])
    expect(list.footer.value).toBe('nomore')
    expect(onPage).toHaveBeenCalledTimes(1)
  })

  it('clears the rows at once on refresh, before the answer', async () => {
    const { fetch, calls, settle } = manualFetch()
    const list = usePagedList({ fetch })
    void list.refresh()
    calls[0].answer({ rows: [1, 2] })
    await settle()
    void list.refresh()
    // Checked while the second request is unanswered, so the old rows may not linger until it
    // comes.
    expect(list.rows.value).toEqual([])
  })

  it.each([
    ['an unusable answer', (c: { answer(a: undefined): void }) => c.answer(undefined)],
    ['a failed request', (c: { fail(): void }) => c.fail()],
  ])('keeps rows, page and footer after %s, and asks for the same page again', async (_, settleCall) => {
    const { fetch, calls, settle } = manualFetch()
    const list = usePagedList({ fetch })
    void list.refresh()
    calls[0].answer({ rows: rowsOf(1, 10) })
    await settle()
    void list.loadMore()
    // The cast lets one recorded call go to case callbacks whose parameter types differ.
    settleCall(calls[1] as never)
    await settle()
    expect(list.rows.value).toHaveLength(10)
    expect(list.footer.value).toBe('loadmore')
    expect(list.pending.value).toBe(false)
    void list.loadMore()
    // The page number moves on with a page taken, not with a request sent, so page 2 is asked for
    // again.
    expect(calls[2].page).toBe(2)
  })

  it.each([
    ['rows', (c: { answer(a: PageAnswer<number>): void }) => c.answer({ rows: [1] }), 'ready'],
    ['no rows', (c: { answer(a: PageAnswer<number>): void }) => c.answer({ rows: [] }), 'empty'],
    ['an unusable answer', (c: { answer(a: undefined): void }) => c.answer(undefined), 'failed'],
    ['a failed request', (c: { fail(): void }) => c.fail(), 'failed'],
  ] as const)('the first page with %s sets its status; a later page failing leaves it', async (_, settleCall, status) => {
    const { fetch, calls, settle } = manualFetch()
    const list = usePagedList({ fetch })
    void list.refresh()
    expect(list.status.value).toBe('loading')
    settleCall(calls[0] as never)
    await settle()
    expect(list.status.value).toBe(status)
    void list.refresh()
    // A full page, so that the list has not ended and loadMore sends a third request.
    calls[1].answer({ rows: rowsOf(1, 10) })
    await settle()
    void list.loadMore()
    calls[2].fail()
    await settle()
    // A failing page 2 does not turn a list that has rows into a failed one.
    expect(list.status.value).toBe('ready')
  })

  it('a stale first page does not set the status of the newer list', async () => {
    const { fetch, calls, settle } = manualFetch()
    const list = usePagedList({ fetch })
    void list.refresh()
    void list.refresh()
    // The overtaken request fails while the newer one is still pending, so the status has to stay
    // "loading".
    calls[0].fail()
    await settle()
    expect(list.status.value).toBe('loading')
    calls[1].answer({ rows: [] })
    await settle()
    expect(list.status.value).toBe('empty')
  })

  // After the name come the rule, rows on the last page, rows loaded, page, total and the expected
  // end. By page count, 19 rows on page 2 fall below 2 × 10 and end the list though the last page
  // held ten, while 20 do not. By total, 13 of 13 ends it and 10 of 25 does not.
  it.each([
    ['short-page: full page', 'short-page', 10, 10, 1, undefined, false],
    ['short-page: short page', 'short-page', 9, 19, 2, undefined, true],
    ['total: reached', 'total', 3, 13, 2, 13, true],
    ['total: below', 'total', 10, 10, 1, 25, false],
    ['total: absent falls back to the page size', 'total', 4, 4, 1, undefined, true],
    ['page-count: below ten per page', 'page-count', 10, 19, 2, undefined, true],
    ['page-count: exactly ten per page', 'page-count', 10, 20, 2, undefined, false],
  ] as const)('%s', (_, rule, pageRows, loaded, page, total, ended) => {
    expect(hasEnded(rule, pageRows, loaded, page, 10, total)).toBe(ended)
  })
})
